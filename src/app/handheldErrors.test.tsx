// An error in a screen on the handheld: the error screen with a way back instead of a blank
// screen, and the error in the log file (expo-file-system's stand-in), without the secrets.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen } from '../testing/renderScreen';
import { lastLogLines } from '../ui/logBook';

const mockFiles = new Map<string, string>();
let mockThrowInLogIn = false;

jest.mock('expo-file-system', () => {
  const pathOf = (...parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .join('/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = pathOf(...parts);
    }
    get exists() {
      return true;
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = pathOf(...parts);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get size() {
      return mockFiles.get(this.uri)?.length ?? 0;
    }
    create() {
      mockFiles.set(this.uri, '');
    }
    write(text: string, options?: { append?: boolean }) {
      // Without append the old contents are replaced; with it, a file that does not exist yet
      // starts from the empty string.
      mockFiles.set(this.uri, (options?.append ? (mockFiles.get(this.uri) ?? '') : '') + text);
    }
    textSync() {
      return mockFiles.get(this.uri) ?? '';
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    moveSync(to: File) {
      // An existing target is overwritten and the source entry goes away, while this object keeps
      // its old uri.
      mockFiles.set(to.uri, mockFiles.get(this.uri) ?? '');
      mockFiles.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { document: { uri: 'file:///documents' } } };
});

// The log-in screen, made to fail while drawing when the test says so.
jest.mock('../connection/LogIn', () => {
  const actual = jest.requireActual('../connection/LogIn');
  return {
    ...actual,
    LogIn: (props: object) => {
      // The flag is read on each draw, so clearing it later lets the same mocked screen succeed.
      if (mockThrowInLogIn) throw new Error('The screen broke (password=hunter2)');
      return jest.requireActual('react').createElement(actual.LogIn, props);
    },
  };
});

const logFile = () => mockFiles.get('file:///documents/logs/stockwren.log') ?? '';

it('shows the error screen, writes the error to the log file without its secret, and leads home', async () => {
  mockThrowInLogIn = true;
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const app = await renderScreen('/login', { fixture: 'demo' });
  await waitFor(() => expect(screen.getByTestId('handheld-error')).toBeTruthy());
  expect(screen.getByText('Villa kom upp í appinu')).toBeTruthy();
  expect(logFile()).toMatch(/ERROR A screen stopped on an error: The screen broke/);
  expect(logFile()).not.toContain('hunter2');
  expect(lastLogLines(5).join('\n')).toContain('The screen broke');
  spy.mockRestore();

  // Must come before the press: the way home ends on the log-in screen, which would throw again.
  mockThrowInLogIn = false;
  fireEvent.press(screen.getByTestId('handheld-error-back'));
  // Home sends nobody-logged-in on to the log-in screen, which draws this time.
  await waitFor(() => expect(app.path()).toBe('/login'));
  expect(screen.queryByTestId('handheld-error')).toBeNull();
  expect(await screen.findByText('Skrá inn')).toBeTruthy();
});

it('keeps the log file and the one before it, past its size', () => {
  const { handheldLogFile } = jest.requireActual('../device/logFile');
  // The map outlives a test, so the first test's log would otherwise count here.
  mockFiles.clear();
  const file = handheldLogFile();
  const line = 'x'.repeat(1000);
  // About 301,000 characters in all, well past the 204,800 allowed below, so the file has to roll
  // over at least once.
  for (let i = 0; i < 300; i++) file.append(`${i} ${line}`);
  expect(mockFiles.has('file:///documents/logs/stockwren.1.log')).toBe(true);
  expect(logFile().length).toBeLessThan(200 * 1024);
  const read = file.read().split('\n').filter(Boolean);
  expect(read[read.length - 1]).toMatch(/^299 /);
  // If the roll came near 204,800 characters, some 200 lines would have moved out and about 100
  // stayed, so passing 130 takes lines from both files.
  expect(read.length).toBeGreaterThan(130);
});
