/*
 * Checks how the toggle file is fetched, how unusable answers are absorbed and how a toggle is
 * worked out for one user. `setup` joins a real broker and real toggles to a provider whose fetch
 * is a mock, so a sign-in published on the broker runs through the provider's own subscription and
 * its effect shows in `toggles.historyEnabled`. Tests that call `init_preAuth` destroy the
 * provider at their end to drop that subscription.
 */
import { AuthChannel } from '../broker/auth-channel';
import { MessageBroker } from '../broker/message-broker';
import type { FetchProvider } from '../cloud/fetch-provider';
import { RecordingLogger } from '../testing/recording-logger';
import { FeatureToggleProvider, type FeatureTogglesJson } from './feature-toggle-provider';
import { FeatureToggles } from './feature-toggles';

/**
 * Compared with the full logged text, so a new wording in `getJson` has to be repeated here.
 */
const UNREADABLE = 'FeatureToggleProvider.getJson: Unable to get json file from server';

function setup(answer: () => Promise<Response>) {
  const log = new RecordingLogger();
  const broker = new MessageBroker(log);
  const fetch = vi.fn<FetchProvider['fetch']>(answer);
  const toggles = new FeatureToggles();
  const provider = new FeatureToggleProvider(
    log,
    broker,
    { fetch } as unknown as FetchProvider,
    toggles,
  );
  return { log, broker, fetch, toggles, provider };
}

/**
 * Gives a function that builds a new Response at each call, because a body can be read only once
 * and some tests fetch twice.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    Promise.resolve(new Response(JSON.stringify(body), { status }));

describe('FeatureToggleProvider', () => {
  it.each<[string, FeatureTogglesJson, boolean]>([
    ['no entry', { other: { global: false, disabledUsers: [] } }, true],
    ['global on', { history: { global: true, disabledUsers: ['u2'] } }, true],
    ['global on, user disabled', { history: { global: true, disabledUsers: ['u1'] } }, false],
    ['global off', { history: { global: false, disabledUsers: [] } }, false],
    [
      'global off, other user disabled',
      { history: { global: false, disabledUsers: ['u2'] } },
      false,
    ],
    ['no list of disabled users', { history: { global: true } }, true],
    ['no global state', { history: { disabledUsers: [] } }, true],
  ])('getToggle with %s gives %s for u1', (_case, file, expected) => {
    // The file is passed in directly, so the mocked answer is not used.
    const { provider } = setup(json({}));
    expect(provider.getToggle('history', 'u1', file)).toBe(expected);
  });

  // The cases fail at different steps of `getJson`: 502 and 404 at the `ok` check, HTML at
  // `JSON.parse`, the list and null at the object check, and the last one in the fetch itself. The
  // 404 body would switch history off if it were used.
  it.each<[string, () => Promise<Response>]>([
    ['an error page', () => Promise.resolve(new Response('<h1>Bad gateway</h1>', { status: 502 }))],
    ['a JSON error answer', json({ history: { global: false } }, 404)],
    ['HTML with status 200', () => Promise.resolve(new Response('<html></html>'))],
    ['a JSON list', json([{ history: { global: false } }])],
    ['JSON null', json(null)],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('reads %s as an empty file, in which every toggle is on', async (_case, answer) => {
    const { provider, toggles, log } = setup(answer);
    // Starting from off shows that the empty file was really applied, as true is also the default.
    toggles.historyEnabled = false;
    await expect(provider.getJson()).resolves.toEqual({});
    await provider.updateFeatureToggles('u1');
    expect(toggles.historyEnabled).toBe(true);
    // One line comes from the direct `getJson` call and one from the call inside
    // `updateFeatureToggles`.
    expect(log.texts('err')).toEqual([UNREADABLE, UNREADABLE]);
  });

  it("keeps the later user's toggles when the earlier user's answer comes last", async () => {
    // Collects the resolvers in the order of the fetches, 0 for u1 and 1 for u2, so that they can
    // be answered in reverse.
    const answers: ((r: Response) => void)[] = [];
    const { provider, broker, toggles } = setup(
      () => new Promise<Response>((resolve) => answers.push(resolve)),
    );
    provider.init_preAuth();
    toggles.historyEnabled = false;
    const file = { history: { global: true, disabledUsers: ['u1'] } };

    broker.publish(AuthChannel.instance.topics.loggedIn, { uid: 'u1' });
    broker.publish(AuthChannel.instance.topics.loggedIn, { uid: 'u2' });
    answers[1](new Response(JSON.stringify(file)));
    await vi.waitFor(() => expect(toggles.historyEnabled).toBe(true));
    answers[0](new Response(JSON.stringify(file)));
    // Lets the promise steps of the late answer finish; without this wait the next check would
    // pass before u1's file, which turns history off, could be applied.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(toggles.historyEnabled).toBe(true);
    provider.ngOnDestroy();
  });

  it('fetches the file from the web site, never from a cache', async () => {
    const { provider, fetch } = setup(json({}));
    await provider.getJson();
    expect(fetch).toHaveBeenCalledExactlyOnceWith('/_appConfig/featureToggles.json', {
      cache: 'no-cache',
    });
  });

  it('resolves the toggles again at every sign-in, for that user', async () => {
    const file = { history: { global: true, disabledUsers: ['u1'] } };
    const { provider, broker, toggles } = setup(json(file));
    provider.init_preAuth();

    broker.publish(AuthChannel.instance.topics.loggedIn, { uid: 'u1' });
    // The first result must arrive before u2 signs in, since a newer read would make u1's answer
    // stale and the toggle would not turn false.
    await vi.waitFor(() => expect(toggles.historyEnabled).toBe(false));
    broker.publish(AuthChannel.instance.topics.loggedIn, { uid: 'u2' });
    await vi.waitFor(() => expect(toggles.historyEnabled).toBe(true));
    provider.ngOnDestroy();
  });
});
