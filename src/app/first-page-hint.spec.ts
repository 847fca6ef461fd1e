/*
 * Checks the stored start-up guess over an in-memory store and over one that throws. Whatever the
 * storage holds or does, a read has to end in a known page name, with the login page as the
 * fallback.
 */
import { MemoryWebStorage } from '../native/com.quillon.nativestorage/testing/memory-web-storage';
import { FirstPageHint } from './first-page-hint';

describe('FirstPageHint', () => {
  it('answers the page written last, the login page on a first run', () => {
    const hint = new FirstPageHint(new MemoryWebStorage());
    expect(hint.read()).toBe('LoginPage');
    hint.write('HubPage');
    expect(hint.read()).toBe('HubPage');
    hint.write('LoginPage');
    expect(hint.read()).toBe('LoginPage');
  });

  // Names such as toString are reachable on an ordinary object through its prototype, so a plain
  // lookup or an `in` test would accept them; the own-property check refuses them.
  it.each(['', 'NoSuchPage', 'toString', '__proto__'])(
    'takes a stored %j for the login page',
    (stored) => {
      const storage = new MemoryWebStorage();
      storage.setItem('startup.firstPageHint', stored);
      expect(new FirstPageHint(storage).read()).toBe('LoginPage');
    },
  );

  it('never fails its caller when the web view has no working storage', () => {
    const broken = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    } as unknown as Storage;
    const hint = new FirstPageHint(broken);
    expect(() => hint.write('HubPage')).not.toThrow();
    expect(hint.read()).toBe('LoginPage');
  });
});
