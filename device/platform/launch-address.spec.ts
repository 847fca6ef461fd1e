/*
 * Checks the order in which a phone's name is chosen: URL, then tab session, then the default.
 * Each row also pins the relaunch URL, where an existing device parameter keeps its place and a
 * missing one is appended.
 */
import { MemoryStorage } from './memory-storage';
import { resolveLaunchAddress } from './launch-address';

describe('resolveLaunchAddress', () => {
  it.each([
    [
      'the URL names the phone',
      '?device=alice&x=1',
      null,
      'alice',
      'http://h/app/?device=alice&x=1',
    ],
    ['the tab remembers it', '?x=1', 'bob', 'bob', 'http://h/app/?x=1&device=bob'],
    ['the URL wins over the tab', '?device=carol', 'bob', 'carol', 'http://h/app/?device=carol'],
    ['nothing names it', '', null, 'phone', 'http://h/app/?device=phone'],
    ['a blank name', '?device=%20', null, 'phone', 'http://h/app/?device=phone'],
  ])('when %s', (_case, search, remembered, name, url) => {
    const session = new MemoryStorage();
    if (remembered) {
      session.setItem('simphone.device', remembered);
    }
    const address = resolveLaunchAddress(search, 'http://h/app/', session);
    expect(address).toEqual({ deviceName: name, relaunchUrl: url });
    // Holds for every row, so even the fallback name is remembered by the tab.
    expect(session.getItem('simphone.device')).toBe(name);
  });
});
