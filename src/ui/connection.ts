/*
 * Maps the header and drawer state, with their bound actions, to the props that connected
 * components receive; settings are not among them.
 */
import { bindActionCreators } from '@reduxjs/toolkit';
import { connect, type ConnectedProps } from 'react-redux';
import { drawerSlice, headerSlice, type AppDispatch, type RootState } from './appState';

export const mapStateToProps = (state: RootState) => ({
  drawer: state.drawer,
  state: { header: state.header },
});

/**
 * `connect` stops passing `dispatch` by itself once it is given a mapping, so it is handed on
 * here.
 */
export const mapDispatchToProps = (dispatch: AppDispatch) => ({
  dispatch,
  drawerActions: bindActionCreators(drawerSlice.actions, dispatch),
  actions: { header: bindActionCreators(headerSlice.actions, dispatch) },
});

/** The one mapping every screen and shared component is connected through. */
export const connectToStore = connect(mapStateToProps, mapDispatchToProps);

export type StoreProps = ConnectedProps<typeof connectToStore>;
