/*
 * Checks how a fix becomes a result, when it replaces the saved last location, and what sharing
 * publishes and shows. The real provider runs on fakes, with a saved location at time 5,000 and a
 * fix at 4,000, so unless a test changes it the fix is the older one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MessageBroker } from '../core/broker/message-broker';
import { LatLngTime } from '../core/records/lat-lng-time';
import type { PushNotificationRequest } from '../core/records/push-notification-request';
import type { DataProvider } from '../core/storage/data-provider';
import { RecordingLogger } from '../core/testing/recording-logger';
import type { BackgroundGeolocationPlugin } from '../native/background-geolocation-plugin';
import type { ToastHelper } from '../ui/overlays/toast-helper';
import { CurrentLocationProvider } from './current-location-provider';
import { NEVER } from 'rxjs';

function setup(last = new LatLngTime(1, 2, 5_000)) {
  const geolocation = {
    getCurrentLocation: vi.fn(async () => ({ latitude: 10, longitude: 20, time: 4_000 })),
  };
  const systemSettings = { LastLocation: last };
  const dataProvider = {
    SystemSettings: systemSettings,
    saveSystemSettings: vi.fn(async () => undefined),
  };
  const published: unknown[] = [];
  // Keeps the payloads and drops the topics; NEVER lets the provider subscribe without an event
  // ever arriving.
  const broker = {
    observable: () => NEVER,
    publish: vi.fn((_topic: unknown, payload: unknown) => published.push(payload)),
  };
  const toast = { showToast: vi.fn() };
  const provider = new CurrentLocationProvider(
    geolocation as unknown as BackgroundGeolocationPlugin,
    dataProvider as unknown as DataProvider,
    broker as unknown as MessageBroker,
    toast as unknown as ToastHelper,
    new RecordingLogger(),
  );
  return { provider, geolocation, systemSettings, dataProvider, published, toast };
}

describe('CurrentLocationProvider', () => {
  it('leaves the last location alone for an older fix and takes a newer one', async () => {
    const { provider, geolocation, systemSettings, dataProvider } = setup();
    const older = await provider.getCurrentLocation();
    // The older fix is still returned to the caller, with the plugin's latitude and longitude
    // renamed. Only the saved location is protected from it.
    expect(older.output).toEqual({ lat: 10, lng: 20, time: 4_000 });
    expect(systemSettings.LastLocation).toMatchObject({ lat: 1, lng: 2, time: 5_000 });
    expect(dataProvider.saveSystemSettings).not.toHaveBeenCalled();

    // 6,000 is later than the saved 5,000, so this fix takes its place.
    geolocation.getCurrentLocation.mockResolvedValue({ latitude: 11, longitude: 21, time: 6_000 });
    await provider.getCurrentLocation();
    expect(systemSettings.LastLocation).toMatchObject({ lat: 11, lng: 21, time: 6_000 });
  });

  it('gives a failed fix as a failed result', async () => {
    const { provider, geolocation } = setup();
    geolocation.getCurrentLocation.mockRejectedValue({ code: 3, message: 'timeout' });
    const result = await provider.getCurrentLocation();
    expect(result.isSuccess).toBe(false);
    // The plugin's rejection does not escape as an exception; its code and message arrive
    // unchanged in the result.
    expect(result.error).toEqual({ code: 3, message: 'timeout' });
  });

  // Each row holds a name, the plugin's answer, the location expected in the request and the toast
  // text. The answers are functions, so the rejected promise is made only when the provider asks
  // and cannot go unhandled before that.
  it.each([
    [
      'a fix',
      () => Promise.resolve({ latitude: 10, longitude: 20, time: 4_000 }),
      { isSuccess: true, output: { lat: 10, lng: 20, time: 4_000 } },
      'Location shared',
    ],
    [
      'a failed fix',
      () => Promise.reject({ code: 2, message: 'off' }),
      { isSuccess: false, error: { code: 2, message: 'off' } },
      'ERROR: Unable to get your current location. Please try again.',
    ],
  ])('shares %s and says so', async (_, answer, location, text) => {
    const { provider, geolocation, published, toast } = setup();
    geolocation.getCurrentLocation.mockImplementation(answer as never);
    await provider.shareLocation(['bob']);
    // Published in both rows: the receivers are told of a failed fix too, with its error in place
    // of a position.
    const request = published[0] as PushNotificationRequest<{ location: unknown }>;
    expect(request.funcName).toBe('contactNotifications_shareLocation');
    expect(request.receivers).toEqual(['bob']);
    // The trip through JSON leaves plain values without methods or undefined fields, so only the
    // data is compared.
    expect(JSON.parse(JSON.stringify(request.data))).toEqual({ location });
    expect(toast.showToast).toHaveBeenCalledWith(text, 3000);
  });
});
