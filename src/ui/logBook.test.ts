/*
 * Checks `redacted` from both sides: secrets in several notations are cut out with the text around
 * them kept, and an ordinary failure line comes through unchanged.
 */
import { redacted } from './logBook';

describe('log lines', () => {
  it.each([
    [
      'a password field',
      'login failed password=anna123 user=ANNA',
      'login failed password=… user=ANNA',
    ],
    [
      'a JSON secret',
      '{"client_secret":"s3cr3t","tenant":"t"}',
      '{"client_secret":"…","tenant":"t"}',
    ],
    ['a Basic header', 'Authorization: Basic QU5OQTphbm5hMTIz', 'Authorization: Basic …'],
    ['a bearer token', 'sent Bearer eyJhbGciOi.eyJzdWIi.sig', 'sent Bearer …'],
    ['a bare JWT', 'token was eyJhbGciOi.eyJzdWIi.sig', 'token was …'],
    [
      'a set-up code',
      'Strikamerki SWP1:h=bc;pw=leynd;a=1234 fannst ekki',
      'Strikamerki SWP… fannst ekki',
    ],
  ])('leave out %s', (_what, text, clean) => {
    expect(redacted(text)).toBe(clean);
  });

  // Guards against patterns that grow too greedy: the colon before 500 follows `failed`, which is
  // no secret's key.
  it('keep what is no secret', () => {
    expect(redacted('Sync of items failed: 500 Internal Server Error')).toBe(
      'Sync of items failed: 500 Internal Server Error',
    );
  });
});
