/*
 * Drives the header, drawer and settings reducers through a real store: each test builds one with
 * `createAppStore`, dispatches slice actions in order and reads the resulting state. Header cases
 * come from a table of action lists and expected fields, while the starting state, the drawer and
 * the settings have tests of their own. No state passes from one test to the next.
 */
import { createAppStore, drawerSlice, headerSlice, settingsSlice } from './store';

/**
 * Two separate functions, because Jest compares functions by reference: the button rows can then
 * tell whether a slot kept its own callable or took the other's.
 */
const action = () => undefined;
const other = () => undefined;
const { actions: h } = headerSlice;

describe('header, drawer and settings reducers', () => {
  it.each([
    ['removing an unset left button', [h.removeLeftButton()], { leftButtonVisible: false }],
    ['removing an unset right button', [h.removeRightButton()], { rightButtonVisible: false }],
    ['hideHeader after showHeader', [h.showHeader(), h.hideHeader()], { visible: true }],
    ['hideHeader alone', [h.hideHeader()], { visible: true }],
    [
      'left button leaves the right one',
      [
        h.setRightButton({ icon: 'check', action }),
        h.setLeftButton({ icon: 'magnify', action: other }),
      ],
      {
        rightButtonVisible: true,
        rightButtonIcon: 'check',
        rightButtonAction: action,
        leftButtonIcon: 'magnify',
      },
    ],
    [
      'right button leaves the left one',
      [
        h.setLeftButton({ icon: 'chevron-left', action }),
        h.setRightButton({ icon: 'plus', action: other }),
      ],
      {
        leftButtonVisible: true,
        leftButtonIcon: 'chevron-left',
        leftButtonAction: action,
        rightButtonIcon: 'plus',
      },
    ],
    [
      'removing clears icon and action',
      [h.setLeftButton({ icon: 'magnify', action }), h.removeLeftButton()],
      { leftButtonVisible: false, leftButtonIcon: undefined, leftButtonAction: undefined },
    ],
    [
      'setting again replaces icon and action',
      [
        h.setRightButton({ icon: 'check', action }),
        h.setRightButton({ icon: 'plus', action: other }),
      ],
      { rightButtonIcon: 'plus', rightButtonAction: other },
    ],
  ])('%s', (_name, actions, expected) => {
    // A store per row, so buttons set by one row cannot satisfy the next.
    const store = createAppStore();
    actions.forEach((a) => store.dispatch(a));
    // Checks only the fields the row names, so a row about one button may leave the rest of the
    // header unsaid.
    expect(store.getState().header).toMatchObject(expected);
  });

  it('starts hidden with no buttons', () => {
    // `toEqual` rejects extra defined fields, so an icon or action present at the start would fail
    // here.
    expect(createAppStore().getState().header).toEqual({
      visible: false,
      leftButtonVisible: false,
      rightButtonVisible: false,
    });
  });

  it('opens and closes the drawer', () => {
    const store = createAppStore();
    store.dispatch(drawerSlice.actions.openDrawer());
    expect(store.getState().drawer.open).toBe(true);
    store.dispatch(drawerSlice.actions.closeDrawer());
    expect(store.getState().drawer.open).toBe(false);
  });

  it('replaces the whole settings slice, dropping fields the payload lacks', () => {
    const store = createAppStore();
    expect(store.getState().settings).toMatchObject({
      host: 'localhost',
      port: 7048,
      https: false,
    });
    store.dispatch(settingsSlice.actions.set({ host: 'bc.example' }));
    // Exact on purpose: a reducer that merged would leave `port: 7048` and `https: false` beside
    // the new host and fail.
    expect(store.getState().settings).toEqual({ host: 'bc.example' });
  });
});
