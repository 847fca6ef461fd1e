/*
 * Checks which set of database clients the factory hands out, and that a failed SDK load is not
 * kept. Two client sets, tagged by name, take the place of the SDK and the simulated phone, so the
 * tag in an answer tells which source it came from. Each case builds its own factory, because a
 * factory keeps its choice.
 */
import type { FirebaseWebConfig } from '../../environments/app-environment';
import { FirebaseClientFactory, NO_FIREBASE_CLIENTS_ERROR } from './firebase-client-factory';
import type { FirebaseClientSources } from './firebase-client-sources';
import type { FirebaseClients } from './firebase-clients';

const config: FirebaseWebConfig = {
  apiKey: 'k',
  authDomain: 'd',
  databaseURL: 'https://db.example',
  projectId: 'p',
  appId: 'a',
};

function clientsNamed(name: string): FirebaseClients {
  return {
    firestore: () => ({ name }) as never,
    // Echoes the address as well, which lets a test see that it arrives unchanged.
    database: (url) => ({ name, url }) as never,
  };
}

describe('FirebaseClientFactory', () => {
  const sdk = clientsNamed('sdk');
  const simulated = clientsNamed('phone');

  function factory(overrides: Partial<FirebaseClientSources>) {
    const sources: FirebaseClientSources = {
      config: null,
      loadSdk: vi.fn(() => Promise.resolve(sdk)),
      simulated: () => undefined,
      ...overrides,
    };
    return { factory: new FirebaseClientFactory(sources), sources };
  }

  it.each([
    ['the SDK with a configuration, even on the simulated phone', config, simulated, 'sdk'],
    ['the phone without a configuration', null, simulated, 'phone'],
  ])('chooses %s', async (_name, configured, phone, expected) => {
    const { factory: f, sources } = factory({ config: configured, simulated: () => phone });
    expect(await f.firestore()).toEqual({ name: expected });
    expect(await f.database('https://other.example')).toEqual({
      name: expected,
      url: 'https://other.example',
    });
    // Two requests share one load, because the second finds the promise kept by the first; without
    // a configuration the loader is not touched.
    expect(sources.loadSdk).toHaveBeenCalledTimes(expected === 'sdk' ? 1 : 0);
  });

  it('fails clearly in a plain browser', async () => {
    await expect(factory({}).factory.firestore()).rejects.toThrow(NO_FIREBASE_CLIENTS_ERROR);
  });

  it('loads the SDK again after a failed download', async () => {
    // Rejects once, then resolves, so the second request succeeds only if the first failure was
    // dropped.
    const loadSdk = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(sdk);
    const { factory: f } = factory({ config, loadSdk });
    await expect(f.firestore()).rejects.toThrow('chunk failed');
    expect(await f.firestore()).toEqual({ name: 'sdk' });
  });
});
