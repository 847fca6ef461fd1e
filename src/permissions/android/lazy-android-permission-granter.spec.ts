/*
 * Checks that the lazy granter forwards each listed call, loads its target once and recovers from
 * a failed load. Every test gets a new lazy granter whose loader counts its runs in `loads`, fails
 * as often as `failLoads` says and otherwise hands out a granter that writes to `calls`. The two
 * method tables drive both the recording granter and the forwarding tests.
 */
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { PermissionGranter } from '../app-permissions/permission-granter';
import type { AndroidPermissionGranterProvider } from './android-permission-granter-provider';
import { LazyAndroidPermissionGranter } from './lazy-android-permission-granter';

type Method =
  keyof PermissionGranter | 'checkBatteryOptimization' | 'requestDisableBatteryOptimisation';

/**
 * The type rejects a misspelt name but does not demand a complete list, so a new granter method
 * has to be added to one of these tables by hand to be tested.
 */
const REQUESTS: Method[] = [
  'requestForegroundGPS',
  'requestBackgroundGPS',
  'requestBackground',
  'requestBackgroundExecute',
  'requestLocalNotification',
  'requestActivityRecognition',
  'requestSMS',
  'requestPhone',
];
// The device-maker settings guide's own steps count as a check and a request without a name.
const CHECKS: Method[] = [
  'checkBatteryOptimization',
  'requestDisableBatteryOptimisation',
  'checkForegroundGPS',
  'checkBackgroundGPS',
  'checkBackground',
  'checkBackgroundExecute',
  'checkLocalNotification',
  'checkActivityRecognition',
  'checkSMS',
  'checkPhone',
];

/** A granter that records each call and answers true for requests, false for checks. */
function recordingGranter(calls: string[]): AndroidPermissionGranterProvider {
  const granter = {} as Record<Method, (name?: string) => Promise<boolean>>;
  for (const method of REQUESTS) {
    // `push` returns the new length, which is at least 1 here, so `> 0` turns the recording into
    // the answer true.
    granter[method] = async (name) => calls.push(`${method} ${name}`) > 0;
  }
  for (const method of CHECKS) {
    // The same length negated: the first check makes it 1, and `!1` is false.
    granter[method] = async () => !calls.push(method);
  }
  return granter as unknown as AndroidPermissionGranterProvider;
}

describe('LazyAndroidPermissionGranter', () => {
  let calls: string[];
  let log: RecordingLogger;
  let loads: number;
  let failLoads: number;
  let lazy: LazyAndroidPermissionGranter;

  beforeEach(() => {
    calls = [];
    log = new RecordingLogger();
    loads = 0;
    failLoads = 0;
    lazy = new LazyAndroidPermissionGranter(async () => {
      loads++;
      // The count drops after the comparison: with 1, the first load throws and leaves 0, and the
      // second compares 0 and succeeds. Thrown in an async function, the error becomes a rejected
      // promise, as with a failed import.
      if (failLoads-- > 0) throw new Error('Failed to fetch dynamically imported module');
      return recordingGranter(calls);
    }, log);
  });

  it('loads nothing until the first call', () => {
    expect(loads).toBe(0);
  });

  it.each(REQUESTS)(
    'passes %s with its name on and answers what the granter answers',
    async (m) => {
      // Reading the method off the object loses its `this`, so the next line passes `lazy` back
      // in.
      const call = lazy[m] as (name: string) => Promise<boolean>;
      expect(await call.call(lazy, 'GPS')).toBe(true);
      expect(calls).toEqual([`${m} GPS`]);
    },
  );

  it.each(CHECKS)('passes %s on and answers what the granter answers', async (m) => {
    expect(await (lazy[m] as () => Promise<boolean>).call(lazy)).toBe(false);
    // A failed load would answer false too; only the recorded call shows that the check reached
    // the granter.
    expect(calls).toEqual([m]);
  });

  it('loads the granter once for calls at the same time and later', async () => {
    // Both calls reach `load` before the loader's promise has settled, so the second one finds the
    // first one's promise and shares it.
    await Promise.all([lazy.checkSMS(), lazy.requestPhone('Phone')]);
    await lazy.checkPhone();

    expect(loads).toBe(1);
    expect(calls).toEqual(['checkSMS', 'requestPhone Phone', 'checkPhone']);
  });

  it('answers false when the granter cannot be fetched, and tries again at the next call', async () => {
    failLoads = 1;

    expect(await lazy.requestSMS('SMS')).toBe(false);
    expect(log.texts('err')).toEqual([
      'LazyAndroidPermissionGranter.requestSMS: Unable to load the permission granter',
    ]);

    // The rejected promise was cleared after the first call, so this one runs the loader again;
    // `calls` holds one entry because the failed attempt had no granter to call.
    expect(await lazy.requestSMS('SMS')).toBe(true);
    expect(loads).toBe(2);
    expect(calls).toEqual(['requestSMS SMS']);
  });
});
