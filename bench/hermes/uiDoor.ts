// What the scan's work takes through the ui folder's door: the session's restart hook and the
// failure text. The door's screens and dialogs are React components the measured code never draws.
export { failureText } from '../../src/ui/failureText';
export { onAppRestart, restartSession } from '../../src/ui/session';
