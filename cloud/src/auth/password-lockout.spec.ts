/*
 * Exercises the limit on failed password checks twice: first on a bare `PasswordLockout`, then
 * over HTTP through a running `TestCloud`. Both parts replace time with a `clock` variable that
 * the tests move by hand, so waits of many minutes cost nothing. The tests of the first part share
 * one lockout and one clock that is not set back between them, so each test uses account ids of
 * its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AuthSession } from '../protocol/accounts';
import { TestCloud } from '../testing/test-cloud';
import { PasswordLockout } from './password-lockout';

const MINUTE = 60_000;

describe('PasswordLockout', () => {
  let clock = 0;
  const lockout = new PasswordLockout(() => clock);
  /** Runs checks with these outcomes a minute apart; answers each result or error code. */
  const run = async (uid: string, outcomes: boolean[]) => {
    const answers: (boolean | string)[] = [];
    for (const ok of outcomes) {
      // A refused check rejects, and the catch turns that into its error code. The clock moves on
      // after a refusal as well.
      answers.push(
        await lockout.check(uid, async () => ok).catch((error: { code: string }) => error.code),
      );
      clock += MINUTE;
    }
    return answers;
  };
  const fail = (n: number) => Array<boolean>(n).fill(false);

  it('locks after 5 failures in 15 minutes until 15 minutes after the last one', async () => {
    // The failures fall at minutes 0 to 4, so the lock ends at 4 + 15 = 19. The sixth check is
    // refused at minute 5, which leaves the clock at 6 before the jump to 18.
    expect(await run('a', [...fail(5), true])).toEqual([...fail(5), 'auth/too-many-requests']);
    // 14 minutes after the last failure, then 15.
    clock += 12 * MINUTE;
    expect(await run('a', [true])).toEqual(['auth/too-many-requests']);
    expect(await run('a', [true])).toEqual([true]);
    expect(await run('b', [true])).toEqual([true]);
  });

  it('a success, or failures spread over more than 15 minutes, keep the account open', async () => {
    expect(await run('c', [...fail(4), true, ...fail(4), true])).toEqual([
      ...fail(4),
      true,
      ...fail(4),
      true,
    ]);
    const spread = [];
    // These failures are 1 + 3 = 4 minutes apart. By the fifth, 16 minutes in, the first has left
    // the window, so at most 4 count at once.
    for (let i = 0; i < 8; i++) {
      spread.push(...(await run('d', [false])));
      clock += 3 * MINUTE;
    }
    expect(spread).toEqual(fail(8));
  });

  it('counts checks still running, so parallel guesses cannot pass the limit', async () => {
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Each call is counted as pending before it first waits, so with five held at the gate the
    // sixth to eighth are refused without running their callback.
    const guesses = Array.from({ length: 8 }, () =>
      lockout
        .check('e', async () => {
          await gate;
          return false;
        })
        .catch((error: { code: string }) => error.code),
    );
    release();
    expect(await Promise.all(guesses)).toEqual([
      ...fail(5),
      ...Array(3).fill('auth/too-many-requests'),
    ]);
  });
});

describe('lockout through sign-in and re-authentication', () => {
  let clock = 1_700_000_000_000;
  let t: TestCloud;

  beforeAll(async () => {
    t = await TestCloud.start({ now: () => clock });
  });
  afterAll(() => t.stop());

  it('both count towards one account’s limit; other accounts stay open', async () => {
    const ann = await t.user();
    const bob = await t.user();
    const email = ann.user.email as string;
    const signIn = (password: string) =>
      t.request<AuthSession>('POST', '/api/auth/sign-in', { email, password });
    const reauth = (password: string) =>
      t.request<AuthSession>(
        'POST',
        '/api/auth/reauthenticate',
        { provider: 'password', credential: { email, password } },
        ann.idToken,
      );

    const codes = [];
    // Three sign-ins and two re-authentications: neither route reaches 5 alone, so the lock below
    // proves a shared count.
    for (const attempt of [signIn, reauth, signIn, reauth, signIn]) {
      codes.push((await attempt('wrong-pw')).body.error?.code);
    }
    expect(codes).toEqual(Array(5).fill('auth/wrong-password'));
    expect((await signIn('secret-pw')).body.error?.code).toBe('auth/too-many-requests');
    expect((await reauth('secret-pw')).body.error?.code).toBe('auth/too-many-requests');
    expect(
      (
        await t.request('POST', '/api/auth/sign-in', {
          email: bob.user.email,
          password: 'secret-pw',
        })
      ).status,
    ).toBe(200);

    clock += 15 * MINUTE;
    expect((await signIn('secret-pw')).status).toBe(200);
  });
});
