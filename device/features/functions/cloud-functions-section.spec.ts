/*
 * Boots whole phones on a fake fetch and checks the cloud functions panel together with the script
 * API. The first test signs in, makes a direct call and searches what the phone displays and
 * returns for token text. The second queues a call while offline, disposes the phone and boots
 * another on the same storage to see the call run there.
 */
import { Phone } from '../../phone';
import { MemoryStorage } from '../../platform/memory-storage';
import { recordCall, settle } from '../../testing/call-recorder';

const ID_TOKEN = 'header.eyJleHAiOjk5OTk5OTk5OTl9.signature-abc';

const phones: Phone[] = [];
afterEach(() => {
  // splice(0) empties the shared array while handing over its phones, so the next test starts with
  // none.
  phones.splice(0).forEach((phone) => phone.dispose());
  document.body.replaceChildren();
});

/**
 * The caller supplies the storage, so two boots can share one and act as a relaunch.
 */
function boot(storage: MemoryStorage, fetch: typeof globalThis.fetch) {
  document.body.replaceChildren(document.createElement('app-root'));
  const phone = new Phone({
    window,
    storage,
    deviceName: 'cloud-panel',
    relaunch: vi.fn(),
    fetch,
    cloudUrl: 'http://cloud.test',
  });
  phone.start();
  phones.push(phone);
  // A function rather than a value, because the panel redraws and its text must be read afresh.
  const section = () =>
    document.querySelector('[data-sim-section="Cloud functions"]')?.textContent ?? '';
  return { phone, api: phone.api, section };
}

describe('Cloud functions on the phone', () => {
  it('shows who is signed in but never a token, in the panel, the log or simPhone', async () => {
    const fetch = vi.fn(async () => new Response('{"result":1}'));
    const { phone, api, section } = boot(new MemoryStorage(), fetch);
    api.auth.signIn({ idToken: ID_TOKEN, refreshToken: 'refresh-xyz', user: { uid: 'ann' } });
    recordCall(phone.registry.exec.bind(phone.registry), 'quillonFirebaseFunctions', 'call', [
      'ping',
      {},
    ]);
    await settle();
    // Leaves real time for the batched redraw before the panel's text is read.
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(api.auth.user()?.uid).toBe('ann');
    expect(section()).toContain('ann');
    expect(section()).toContain('ping');
    const seen = JSON.stringify([
      section(),
      document.body.textContent,
      api.calls.list(),
      api.auth.user(),
    ]);
    expect(seen).not.toMatch(/signature-abc|refresh-xyz/);

    api.auth.signOut();
    expect(api.auth.user()).toBeNull();
  });

  it('keeps the sign-in and the queue across a relaunch, and runs what was left at boot', async () => {
    const storage = new MemoryStorage();
    const offline = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    const first = boot(storage, offline);
    first.api.auth.signIn({ uid: 'ann', idToken: ID_TOKEN, refreshToken: 'r' });
    first.api.network.setOnline(false);
    const work = recordCall(
      first.phone.registry.exec.bind(first.phone.registry),
      'quillonFirebaseFunctions',
      'enqueue',
      ['report', { at: 1 }],
    );
    await settle();
    // A 'connection' failure is retryable, so the call stays pending under the id the app
    // received.
    expect(first.api.functions.queue().pending.map((p) => p.id)).toEqual(work.successes);
    first.phone.dispose();
    // This phone is already disposed, so it is taken off the list that afterEach disposes.
    phones.splice(0);

    first.api.network.setOnline(true);
    // A null result still counts as success, because the answer has a result key.
    const fetch = vi.fn(async () => new Response('{"result":null}'));
    const second = boot(storage, fetch);
    await settle();
    expect(second.api.auth.user()?.uid).toBe('ann');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(second.api.functions.queue()).toMatchObject({
      pending: [],
      finished: [{ id: work.successes[0], outcome: 'done' }],
    });
  });
});
