// Icon fonts count as loaded, so icons render at once.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return {
    ...actual,
    isLoaded: () => true,
    loadAsync: () => Promise.resolve(),
    useFonts: () => [true, null],
  };
});
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Under Jest the swipeable's gestures run without the worklet runtime, which gesture-handler
// reports on every mount; the rows are driven by presses in tests, so the report is only noise.
const consoleError = console.error;
console.error = (...args) => {
  if (
    typeof args[0] === 'string' &&
    args[0].includes('Some of the callbacks in the gesture are worklets')
  )
    return;
  consoleError(...args);
};
// The handheld the screen tests stand for is set to Icelandic, the app's own language.
jest.mock('expo-localization', () => ({
  ...jest.requireActual('expo-localization'),
  getLocales: () => [{ languageTag: 'is-IS', languageCode: 'is', regionCode: 'IS' }],
}));
// The screen tests' handheld has no speaker: the refusal tone is silent.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({ seekTo: () => Promise.resolve(), play: () => undefined }),
}));
