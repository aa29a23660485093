// A device-event handler that fails is only logged by the app (it goes on); the test that caused
// it fails here, so a crash cannot hide behind a test that looks only at what the screen shows.
const UNHANDLED_EVENT_FAILURE = 'Unhandled failure while handling';
const failures = [];
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith(UNHANDLED_EVENT_FAILURE)) {
    failures.push(args.map(String).join(' '));
  }
  warn(...args);
};
afterEach(() => {
  const found = failures.splice(0);
  if (found.length > 0) throw new Error(`A device-event handler failed:\n${found.join('\n')}`);
});

// The dialogs' closing animations run on the real clock, which a busy machine stretches well past
// the testing library's one-second default: waits give up only after a few seconds.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
