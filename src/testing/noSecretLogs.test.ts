import { execFileSync } from 'child_process';
import { join } from 'path';

// The project's own lint configuration, run on snippets as if they were app code.
const ROOT = join(__dirname, '../..');

type LintMessage = { line: number; message: string };

function secretLogLines(source: string): number[] {
  let output: string;
  try {
    output = execFileSync(
      join(ROOT, 'node_modules/.bin/eslint'),
      ['--stdin', '--stdin-filename', 'src/app/secretLogProbe.ts', '--format', 'json'],
      { cwd: ROOT, input: source, encoding: 'utf8' },
    );
  } catch (error) {
    // ESLint exits with 1 when it reports errors; the report is still on stdout.
    output = (error as { stdout: string }).stdout;
  }
  const [result] = JSON.parse(output) as { messages: LintMessage[] }[];
  const lines = result.messages
    .filter((m) => m.message === 'Never log a profile or a password.')
    .map((m) => m.line);
  return [...new Set(lines)];
}

// SECRET stands for the word the rule looks for, filled in below, so that this file's own lines
// are no log calls with a secret in them.
const cases: [string, boolean][] = [
  ['console.log(profile);', true],
  ['console.log(`${SECRET}`);', true],
  ['console.warn(x.SECRET);', true],
  ['console.error({ profile: current });', true],
  ['console.info(`SECRET: ${x}`);', true],
  ["console.debug('the SECRET is', x);", true],
  ['console.log(state.currentProfile.host);', true],
  ['console.log(token);', true],
  ['console.warn(app.clientSecret);', true],
  ["console.log('saved', count);", false],
  ['console.warn(String(error));', false],
];

test('log calls that carry a profile or a password are refused, others pass', () => {
  const source = [
    'declare const profile: unknown, password: string, x: { password: string }, current: unknown;',
    'declare const count: number, error: unknown, state: { currentProfile: { host: string } };',
    'declare const token: string, app: { clientSecret: string };',
    ...cases.map(([line]) => line.replaceAll('SECRET', 'password')),
  ].join('\n');
  const refused = secretLogLines(source);
  const expected = cases.flatMap(([, isRefused], at) => (isRefused ? [at + 4] : []));
  expect(refused).toEqual(expected);
});
