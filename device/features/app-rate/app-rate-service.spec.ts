/*
 * Boots whole test phones, drives the rating plugin over the bridge and reads the outcome from the
 * `simPhone` API. The launch count grows with each boot on the same storage, so a test that spans
 * launches disposes one phone before it boots the next. Dialogs are answered through the API as a
 * person would tap them.
 */
import { MemoryStorage } from '../../platform/memory-storage';
import { settle } from '../../testing/call-recorder';
import { TestPhones } from '../../testing/test-phones';

const phones = new TestPhones();
afterEach(() => phones.disposeAll());

const STORE = 'market://details?id=com.quillon.personal_safety';
const PREFERENCES = {
  usesUntilPrompt: 3,
  promptAgainForEachNewVersion: false,
  storeAppURL: { android: STORE },
  customLocale: {
    title: 'Rate us',
    message: 'Please rate',
    rateButtonLabel: 'Sure',
    laterButtonLabel: 'Later',
    cancelButtonLabel: 'No Thanks',
  },
};

/** The `count`-th launch of the app on a phone kept in `storage`, preferences set as the app does. */
function launch(storage: MemoryStorage, count = 1, preferences: object = PREFERENCES) {
  // Boots and disposes `count - 1` phones to raise the launch count, then keeps the last one. The
  // count is relative to the storage: after `launch(storage, 3)`, a plain `launch(storage)` is the
  // fourth launch.
  for (let i = 1; i < count; i++) {
    phones.dispose(phones.boot('rating', { storage }).phone);
  }
  const booted = phones.boot('rating', { storage });
  // Preferences last for one launch only, so they are set again after the boot; the boots in the
  // loop above do without them.
  booted.exec('AppRate', 'setPreferences', [preferences]);
  const prompt = (immediately: boolean) => booted.exec('AppRate', 'promptForRating', [immediately]);
  return { ...booted, prompt };
}

describe('AppRate service', () => {
  // Without `usesUntilPrompt` the default of 3 applies, so launch 2 shows nothing and launch 3
  // prompts. `immediately` skips the count, which is why launch 1 can prompt.
  it.each([
    { launches: 1, immediately: false, preferences: PREFERENCES, shown: false },
    { launches: 2, immediately: false, preferences: PREFERENCES, shown: false },
    { launches: 3, immediately: false, preferences: PREFERENCES, shown: true },
    { launches: 1, immediately: true, preferences: PREFERENCES, shown: true },
    { launches: 2, immediately: false, preferences: { usesUntilPrompt: 2 }, shown: true },
    { launches: 2, immediately: false, preferences: {}, shown: false },
    { launches: 3, immediately: false, preferences: {}, shown: true },
  ])(
    'launch $launches, immediately $immediately, $preferences.usesUntilPrompt uses: shown $shown',
    async ({ launches, immediately, preferences, shown }) => {
      const { api, prompt } = launch(new MemoryStorage(), launches, preferences);
      const call = prompt(immediately);
      await settle();
      // The call answers null whether or not the prompt came up, and doesn't wait for the person;
      // the record's `answer` is therefore still null.
      expect(call.successes).toEqual([null]);
      expect(api.dialogs.list().filter((d) => d.kind === 'rating')).toHaveLength(shown ? 1 : 0);
      expect(api.appRate.info()).toMatchObject({
        launches,
        promptRequests: [{ immediately, at: expect.any(Number), shown, answer: null }],
      });
    },
  );

  it('asks with the app texts, or its own without them', () => {
    const custom = launch(new MemoryStorage());
    custom.prompt(true);
    expect(custom.api.dialogs.list()).toEqual([
      expect.objectContaining({
        kind: 'rating',
        title: 'Rate us',
        message: 'Please rate',
        buttons: ['Sure', 'Later', 'No Thanks'],
        cancelable: true,
      }),
    ]);
    phones.disposeAll();

    // Texts are filled in one by one: the given title is used, and each missing label falls back
    // to its default.
    const plain = launch(new MemoryStorage(), 1, { customLocale: { title: 'Only a title' } });
    plain.prompt(true);
    expect(plain.api.dialogs.list()[0]).toMatchObject({
      title: 'Only a title',
      buttons: ['Rate It Now', 'Remind Me Later', 'No, Thanks'],
    });
  });

  it('"Rate" opens the store and ends the prompting; "now" still asks', async () => {
    const storage = new MemoryStorage();
    const third = launch(storage, 3);
    third.prompt(false);
    await settle();
    // Buttons are numbered from 1 in the order rate, later, no. "Rate" both stores a final answer
    // and opens the store page, so both are checked.
    third.api.dialogs.answer(1);
    expect(third.api.appRate.info()).toMatchObject({
      answered: { version: '1.12.1', answer: 'rate' },
      promptRequests: [{ shown: true, answer: 'rate' }],
      storeOpens: [STORE],
    });
    expect(third.api.storePages.opened()).toEqual([
      { kind: 'appRate', url: STORE, at: expect.any(Number) },
    ]);
    phones.dispose(third.phone);

    // Four launches would satisfy the count of 3, so it is the stored answer for this app version
    // that blocks the first request. The second passes because `immediately` skips that check as
    // well.
    const fourth = launch(storage);
    fourth.prompt(false);
    fourth.prompt(true);
    await settle();
    expect(fourth.api.appRate.info().promptRequests.map((r) => r.shown)).toEqual([false, true]);
  });

  // "Later" in launch 3 makes the count start from 3. Another request in that launch has 3 - 3 = 0
  // uses; launches 4 and 5 have 1 and 2, and launch 6 reaches 3 and prompts.
  it('"Later" counts the uses again from that launch', () => {
    const storage = new MemoryStorage();
    const third = launch(storage, 3);
    third.prompt(false);
    third.api.dialogs.answer(2);
    third.prompt(false);
    phones.dispose(third.phone);
    // Each call is one further launch on the same storage, disposed before the next, so the order
    // of the calls below matters.
    const shownIn = (count: number) => {
      const next = launch(storage, count);
      next.prompt(false);
      const shown = next.api.appRate.info().promptRequests[0].shown;
      phones.dispose(next.phone);
      return shown;
    };
    expect(third.api.appRate.info().promptRequests.map((r) => r.shown)).toEqual([true, false]);
    expect([shownIn(1), shownIn(1), shownIn(1)]).toEqual([false, false, true]);
  });

  it.each([
    { againForNewVersion: true, shown: true },
    { againForNewVersion: false, shown: false },
  ])('after "No thanks", a new app version asks again: $shown', ({ againForNewVersion, shown }) => {
    const storage = new MemoryStorage();
    const preferences = { ...PREFERENCES, promptAgainForEachNewVersion: againForNewVersion };
    const third = launch(storage, 3, preferences);
    third.prompt(false);
    third.api.dialogs.answer(3);
    // Changed before the phone is disposed, because the rating takes the app version once, when
    // the next phone is created.
    third.api.device.setProfile({ appVersion: '1.13.0' });
    phones.dispose(third.phone);

    // This is launch 4, so the use count is already met and only `promptAgainForEachNewVersion`
    // decides the outcome.
    const updated = launch(storage, 1, preferences);
    updated.prompt(false);
    expect(updated.api.dialogs.list()).toHaveLength(shown ? 1 : 0);
  });

  // An open prompt blocks even an immediate request, which is still recorded, with `shown` false.
  it('opens one prompt at a time', () => {
    const { api, prompt } = launch(new MemoryStorage());
    prompt(true);
    prompt(true);
    expect(api.dialogs.list()).toHaveLength(1);
    expect(api.appRate.info().promptRequests.map((r) => r.shown)).toEqual([true, false]);
  });

  it('navigateToAppStore opens the store address, or fails without one', async () => {
    const { api, exec } = launch(new MemoryStorage());
    const opened = exec('AppRate', 'navigateToAppStore');
    // New preferences replace the old ones whole, so the store address is gone and the next call
    // fails.
    exec('AppRate', 'setPreferences', [{ usesUntilPrompt: 3 }]);
    const missing = exec('AppRate', 'navigateToAppStore');
    const bad = exec('AppRate', 'setPreferences', ['usesUntilPrompt=3']);
    await settle();
    expect(opened.successes).toEqual([null]);
    expect(missing.errors).toEqual([expect.stringContaining('no storeAppURL.android')]);
    expect(bad.errors).toEqual([expect.stringContaining('must be a preferences record')]);
    // The refused string left the earlier preferences in place, and the failed navigation added no
    // store page.
    expect(api.appRate.info()).toMatchObject({
      preferences: { usesUntilPrompt: 3 },
      storeOpens: [STORE],
    });
  });
});
