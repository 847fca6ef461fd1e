/*
 * Tests deep links on whole booted phones: links are opened through the phone's API or its panel,
 * and the `onDeepLink` streams show what reached the app. A relaunch is played by disposing of one
 * phone and booting another with the same name and the same MemoryStorage. Each check on what a
 * call received comes after `settle()`, while the list of opened links can be read at once.
 */
import { MemoryStorage } from '../../platform/memory-storage';
import { settle } from '../../testing/call-recorder';
import { TestPhones } from '../../testing/test-phones';

const phones = new TestPhones();
afterEach(() => phones.disposeAll());

const host = window.location.hostname;

describe('Deeplinks service', () => {
  it('keeps a link opened before the app listens, across a relaunch, and delivers it once', async () => {
    const storage = new MemoryStorage();
    // Nothing listens on this phone, so the link is only stored, with `delivered` false.
    const cold = phones.boot('links', { storage });
    cold.api.deepLinks.open('/L/settings');
    phones.dispose(cold.phone);

    const { api, exec } = phones.boot('links', { storage });
    expect(api.deepLinks.opened()).toEqual([
      { url: `https://${host}/L/settings`, at: expect.any(Number), delivered: false },
    ]);
    const first = exec('Deeplinks', 'onDeepLink');
    await settle();
    // Registers after the first stream took the link. Delivery skips links already marked
    // delivered, so this one stays empty.
    const second = exec('Deeplinks', 'onDeepLink');
    await settle();

    expect(first.successes).toEqual([
      {
        url: `https://${host}/L/settings`,
        scheme: 'https',
        host,
        path: '/L/settings',
        queryString: '',
        fragment: '',
      },
    ]);
    expect(second.successes).toEqual([]);
    expect(api.deepLinks.opened().map((link) => link.delivered)).toEqual([true]);
  });

  it('sends later links straight to every listener, until offDeepLink', async () => {
    const { api, exec } = phones.boot('live');
    // Delivery offers a link to all receivers in one pass, and the mark set by the first does not
    // stop the second from getting it.
    const streams = [exec('Deeplinks', 'onDeepLink'), exec('Deeplinks', 'onDeepLink')];
    // An app scheme with every part filled: the ":", "?" and "#" that separate the parts must be
    // gone from the data the app receives.
    api.deepLinks.open('safety://app/L/edit-contact/c9/editLRM?from=sms#top');
    await settle();
    const link = {
      url: 'safety://app/L/edit-contact/c9/editLRM?from=sms#top',
      scheme: 'safety',
      host: 'app',
      path: '/L/edit-contact/c9/editLRM',
      queryString: 'from=sms',
      fragment: 'top',
    };
    expect(streams.map((s) => s.successes)).toEqual([[link], [link]]);

    // One call ends both streams. The next link then finds no receiver and waits, hence one link
    // each and the marks `[true, false]`.
    const off = exec('Deeplinks', 'offDeepLink');
    api.deepLinks.open('/L/live-sessions');
    await settle();
    expect(off.successes).toEqual([null]);
    expect(streams.map((s) => s.successes.length)).toEqual([1, 1]);
    expect(api.deepLinks.opened().map((l) => l.delivered)).toEqual([true, false]);
  });

  it('keeps the link for the next launch when the app has exited', async () => {
    const storage = new MemoryStorage();
    const gone = phones.boot('exited', { storage });
    const stream = gone.exec('Deeplinks', 'onDeepLink');
    // The exit comes before the link, with the stream's receiver still registered. The link must
    // not count as delivered to it, or the next launch would never see it.
    gone.exec('CoreAndroid', 'exitApp');
    gone.api.deepLinks.open('/L/settings');
    await settle();
    expect(stream.successes).toEqual([]);
    phones.dispose(gone.phone);

    const { api, exec } = phones.boot('exited', { storage });
    const next = exec('Deeplinks', 'onDeepLink');
    await settle();
    expect(next.successes).toHaveLength(1);
    expect(api.deepLinks.opened()[0].delivered).toBe(true);
  });

  it('brings a paused app to the front', () => {
    const { api } = phones.boot('paused');
    api.lifecycle.pause();
    // The resume comes from the feature's `open` function around `DeepLinks.open`, so this only
    // works through the API or the panel.
    api.deepLinks.open('/L/settings');
    expect(api.lifecycle.isPaused()).toBe(false);
  });

  // None of these counts as a path or has a scheme. '//elsewhere.test/L/settings' starts with a
  // slash but would replace the page's host, so it is refused as well.
  it.each(['', 'L/settings', '//elsewhere.test/L/settings', 'not a url'])(
    'refuses "%s" and opens nothing',
    (link) => {
      const { api } = phones.boot('bad');
      expect(() => api.deepLinks.open(link)).toThrow('deepLinks.open takes a full URL or a path');
      // The link is resolved before the list is touched, so a refused one leaves no record.
      expect(api.deepLinks.opened()).toEqual([]);
    },
  );

  it('opens a link typed into the panel and lists it', async () => {
    const { api, exec, section } = phones.boot('panel');
    const stream = exec('Deeplinks', 'onDeepLink');
    const body = document.querySelector('[data-sim-section="Links"]');
    const input = body?.querySelector<HTMLInputElement>('input');
    if (!input) throw new Error('No link field');
    input.value = '/L/associate/abc';
    body?.querySelector<HTMLButtonElement>('button')?.click();
    await settle();

    expect(api.deepLinks.opened().map((l) => l.url)).toEqual([`https://${host}/L/associate/abc`]);
    expect(stream.successes).toHaveLength(1);
    expect(section('Links')).toMatch(/delivered.*\/L\/associate\/abc/);

    // No leading slash and no scheme, so `open` throws; the panel has to show that message instead
    // of letting the error escape.
    input.value = 'nonsense';
    body?.querySelector<HTMLButtonElement>('button')?.click();
    expect(section('Links')).toContain('deepLinks.open takes a full URL');
  });
});
