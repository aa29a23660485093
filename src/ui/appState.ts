// The app's shared state: the header bar, the drawer and the settings, as the screens use them.
import {
  createSlice,
  type Dispatch,
  type PayloadAction,
  type ThunkDispatch,
  type UnknownAction,
} from '@reduxjs/toolkit';

/**
 * A function kept in store state: it closes over the screen that set it, so header state cannot be
 * serialized.
 */
export type HeaderAction = () => void;

/**
 * Each side's icon and action are set and cleared together with its visible flag by the reducers
 * below, so a button marked visible has both.
 */
export type HeaderState = {
  visible: boolean;
  leftButtonVisible: boolean;
  leftButtonIcon?: string;
  leftButtonAction?: HeaderAction;
  rightButtonVisible: boolean;
  rightButtonIcon?: string;
  rightButtonAction?: HeaderAction;
};

export type HeaderButton = { icon: string; action: HeaderAction };

const initialHeader: HeaderState = {
  visible: false,
  leftButtonVisible: false,
  rightButtonVisible: false,
};

export const headerSlice = createSlice({
  name: 'header',
  initialState: initialHeader,
  reducers: {
    showHeader: (state) => ({ ...state, visible: true }),
    // The profile editor relies on the bar staying shown here, so this shows it too.
    hideHeader: (state) => ({ ...state, visible: true }),
    // Icon and action are replaced as a pair, and a later call overwrites the earlier one.
    // `useHeaderButtons` counts on that: it dispatches this again when its deps change, so the bar
    // calls the fresh action.
    setLeftButton: (state, action: PayloadAction<HeaderButton>) => ({
      ...state,
      leftButtonVisible: true,
      leftButtonIcon: action.payload.icon,
      leftButtonAction: action.payload.action,
    }),
    // Drops the action too, not just the flag, so the store does not hold on to the closure of a
    // screen that has closed.
    removeLeftButton: (state) => ({
      ...state,
      leftButtonVisible: false,
      leftButtonIcon: undefined,
      leftButtonAction: undefined,
    }),
    // Touches the right side only: a screen may set one button and leave the other as it was.
    setRightButton: (state, action: PayloadAction<HeaderButton>) => ({
      ...state,
      rightButtonVisible: true,
      rightButtonIcon: action.payload.icon,
      rightButtonAction: action.payload.action,
    }),
    removeRightButton: (state) => ({
      ...state,
      rightButtonVisible: false,
      rightButtonIcon: undefined,
      rightButtonAction: undefined,
    }),
  },
});

export type DrawerState = { open: boolean };

export const drawerSlice = createSlice({
  name: 'drawer',
  initialState: { open: false } as DrawerState,
  reducers: {
    openDrawer: (state) => ({ ...state, open: true }),
    closeDrawer: (state) => ({ ...state, open: false }),
  },
});

export type SettingsState = {
  host?: string;
  port?: number;
  https?: boolean;
  itemsLoaded?: boolean;
  barcodesLoaded?: boolean;
  username?: string;
  password?: string;
  companyId?: string;
  serviceInstance?: string;
  companyName?: string;
};

const initialSettings: SettingsState = {
  host: 'localhost',
  port: 7048,
  https: false,
  itemsLoaded: false,
  barcodesLoaded: false,
  username: '',
  password: '',
  companyId: '',
  serviceInstance: '',
  companyName: '',
};

/**
 * The slice's name only prefixes its action types, as in `SettingsSlice/set`; the state itself
 * sits under `settings` in `appReducers`.
 */
export const settingsSlice = createSlice({
  name: 'SettingsSlice',
  initialState: initialSettings,
  reducers: {
    // Replaces the settings whole rather than merging them: a payload of `{ host: 'a' }` leaves
    // `port` undefined, not 7048. To change one field, spread the current settings into the
    // payload.
    set: (_state, action: PayloadAction<SettingsState>) => ({ ...action.payload }),
  },
});

/** The reducers of the app's one store, by the state's name. */
export const appReducers = {
  header: headerSlice.reducer,
  drawer: drawerSlice.reducer,
  settings: settingsSlice.reducer,
};

/**
 * Derived from `appReducers`, so a reducer added there shows up here under the same key, and in
 * every selector typed by this.
 */
export type RootState = {
  [Name in keyof typeof appReducers]: ReturnType<(typeof appReducers)[Name]>;
};
// The store's dispatch as Redux Toolkit's default middleware types it.
export type AppDispatch = ThunkDispatch<RootState, undefined, UnknownAction> &
  Dispatch<UnknownAction>;
