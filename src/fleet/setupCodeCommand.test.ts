// The command IT draws set-up codes with: how to use it, and one clear line for a wrong call.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { readSetupCode } from './setupCode';

/**
 * The path starts from this folder, so the tests run the same script whatever the working
 * directory is.
 */
const script = path.join(__dirname, '../../scripts/setup-code.mjs');
const run = (...args: string[]) => runWith({}, ...args);
const runWith = (env: Record<string, string>, ...args: string[]) => {
  // The script runs as a process of its own, under the same Node as the tests, so exit status and
  // both streams are the real ones. The given variables are laid over the inherited environment
  // and win over it.
  const { status, stdout, stderr } = spawnSync(process.execPath, [script, ...args], {
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  return { status, stdout, stderr };
};

describe('npm run setup-code', () => {
  it('says how it is used, with --help and with no arguments', () => {
    const help = run('--help');
    expect(help.status).toBe(0);
    expect(help.stdout).toContain('--host <name>');
    expect(help.stdout).toContain('--admin-code');
    const bare = run();
    // Help that was asked for goes to stdout with status 0; a call without arguments is an error,
    // with status 2 and the usage on stderr.
    expect(bare.status).toBe(2);
    expect(bare.stderr).toContain('npm run setup-code -- --host');
  });

  it.each([
    [['--hots', 'x'], "Unknown option '--hots'"],
    [['--instance', 'BC'], '--host is needed'],
    [['--host', 'x', '--odata-port', 'abc'], 'a port must be a number'],
    [['--host', 'x', '--out', 'code.jpg'], 'must end in .png or .svg'],
    [['--host', 'x', 'extra'], "Unexpected argument 'extra'"],
  ])('refuses %j in one line', (args, says) => {
    const { status, stdout, stderr } = run(...args);
    expect(status).toBe(2);
    expect(stdout).toBe('');
    // Comparing with an array of one element also fails on a second line, such as a stack trace.
    expect(stderr.trim().split('\n')).toEqual([expect.stringContaining(says)]);
  });

  it('prints a code the app reads back', () => {
    const { status, stdout } = run('--host', 'bc.store.is', '--instance', 'BC', '--user', 'scan');
    expect(status).toBe(0);
    // Only the first line of the output is the code; what may follow it is not read.
    const read = readSetupCode(stdout.split('\n')[0]);
    expect(read).toMatchObject({ kind: 'profile', setup: { profile: { host: 'bc.store.is' } } });
  });

  it('takes a secret it is asked for from the environment, never from the command line', () => {
    const env = { STOCKWREN_SETUP_PASSWORD: 's3cr|et', STOCKWREN_SETUP_ADMIN_CODE: '2468' };
    const { status, stdout } = runWith(env, '--host', 'bc.store.is', '--password', '--admin-code');
    expect(status).toBe(0);
    expect(readSetupCode(stdout.split('\n')[0])).toMatchObject({
      kind: 'profile',
      setup: { profile: { password: 's3cr|et' }, adminCode: '2468' },
    });
    // Without the flags the environment's secrets stay out of the code.
    const plain = runWith(env, '--host', 'bc.store.is');
    // expect.anything() matches whatever is not null or undefined, so this fails for a password of
    // any value.
    expect(readSetupCode(plain.stdout.split('\n')[0])).not.toMatchObject({
      setup: { profile: { password: expect.anything() } },
    });
    // run passes the inherited environment on, so this case needs STOCKWREN_SETUP_PASSWORD to be
    // unset where the tests run.
    const unset = run('--host', 'x', '--password');
    expect(unset.status).toBe(2);
    expect(unset.stderr).toContain('STOCKWREN_SETUP_PASSWORD');
    // The flag takes no value, so the word after it counts as a stray argument.
    expect(run('--host', 'x', '--password', 'hunter2').stderr).toContain('Unexpected argument');
  });
});
