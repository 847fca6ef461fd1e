/*
 * Exercises the permission objects through a real provider and a real broker, with only the
 * granter, dialog and platform replaced. The first group covers what the provider builds: the
 * order of the list and the effect of the Android version. The second covers the flow each
 * permission inherits, namely when a check comes before a request, what a failed check leaves
 * behind, and which dialog answer leads to a request. Each test builds its own provider, so no
 * `hasPermission` value carries over.
 */
import type { LogMessage } from '../../core/broker/broker-payloads';
import { MessageBroker } from '../../core/broker/message-broker';
import { ServerLogChannel } from '../../core/broker/server-log-channel';
import { RecordingLogger } from '../../core/testing/recording-logger';
import type { PlatformInfoProvider } from '../../native/platform-info-provider';
import type { DialogService } from '../../ui/overlays/dialog-service';
import { AllowAllPermissionGranter } from './allow-all-permission-granter';
import type { PermissionGranter } from './permission-granter';
import { PermissionProvider } from './permission-provider';

/**
 * The default version 14 lies above the threshold of 10, so the version-gated permissions are on
 * unless a test passes a lower number.
 */
function setup(version = 14, granter: PermissionGranter = new AllowAllPermissionGranter()) {
  const broker = new MessageBroker(new RecordingLogger());
  const logMessages: string[] = [];
  broker
    .observable(ServerLogChannel.instance.topics.logMsg)
    .subscribe((m: LogMessage) => logMessages.push(m.msg));
  // Button 1 is the first one, 'OK', so the dialog agrees by default.
  const dialog = { confirm: vi.fn(async () => 1), alert: vi.fn() };
  // `versionNumber` is the one member the provider's constructor uses, hence the cast from such a
  // small object.
  const platform = { versionNumber: () => version } as unknown as PlatformInfoProvider;
  const provider = new PermissionProvider(
    granter,
    platform,
    broker,
    dialog as unknown as DialogService,
  );
  return { provider, dialog, logMessages, granter };
}

describe('PermissionProvider', () => {
  it('holds all eight permissions in order, also those this device does not ask for', () => {
    // Version 9 is just below the threshold, so the two gated permissions report false yet must
    // keep their places in the list.
    const { provider } = setup(9);
    expect(provider.allPermissions.map((p) => [p.name, p.icon, p.shouldRequestPermission])).toEqual(
      [
        ['SMS', 'text', true],
        ['Phone', 'call', true],
        ['GPS', 'pin', true],
        ['Background GPS', 'pin', false],
        ['Background', 'custom-background-mode', true],
        ['Display Over Other Apps', 'code-working', false],
        ['Notifications', 'notifications', true],
        ['Activity Detection', 'analytics', false],
      ],
    );
  });

  // Rows 9 and 10 sit on both sides of the `>= 10` comparison. NaN compares false with every
  // number, so an unreported version counts as too old.
  it.each([
    [9, false],
    [10, true],
    [Number.NaN, false],
  ])('on Android %d asks for Background GPS and Display Over Other Apps: %s', (version, asked) => {
    const { provider } = setup(version);
    expect(provider.BackgroundGPS.shouldRequestPermission).toBe(asked);
    expect(provider.BackgroundExecute.shouldRequestPermission).toBe(asked);
    // Expected false in all three rows, because this permission is not given the version at all.
    expect(provider.ActivityRecognition.shouldRequestPermission).toBe(false);
  });

  it('grants everything where the platform allows all', async () => {
    const { provider } = setup();
    for (const permission of provider.allPermissions) {
      await expect(permission.requestPermission()).resolves.toBe(true);
      await expect(permission.checkPermission()).resolves.toBe(true);
      expect(permission.hasPermission).toBe(true);
    }
  });
});

describe('AppPermission', () => {
  // The allow-all members are instance fields, so `Object.assign` replaces just the named ones and
  // the rest keep answering true.
  function granter(overrides: Partial<PermissionGranter>): PermissionGranter {
    return Object.assign(new AllowAllPermissionGranter(), overrides);
  }

  // The allow-all check answers true, so `requestPermission` returns before it reaches the
  // granter's request. The log message is published ahead of that check, which is why it still
  // appears.
  it('finds a settings-screen permission by its check and opens no screen', async () => {
    const requestBackgroundExecute = vi.fn(async () => true);
    const { provider, logMessages } = setup(10, granter({ requestBackgroundExecute }));

    await expect(provider.BackgroundExecute.requestPermission()).resolves.toBe(true);

    expect(logMessages).toEqual(['Requesting permission - Display Over Other Apps']);
    expect(requestBackgroundExecute).not.toHaveBeenCalled();
  });

  it('asks a runtime permission without checking first, with its name', async () => {
    // The check would answer true and the request answers false, so a check made first would turn
    // the expected result into true.
    const checkPhone = vi.fn(async () => true);
    const requestPhone = vi.fn(async () => false);
    const { provider } = setup(10, granter({ checkPhone, requestPhone }));

    await expect(provider.Phone.requestPermission()).resolves.toBe(false);

    expect(checkPhone).not.toHaveBeenCalled();
    expect(requestPhone).toHaveBeenCalledWith('Phone');
    expect(provider.Phone.hasPermission).toBe(false);
  });

  // The first check stores true. The second rejects at the `await`, before the assignment to
  // `hasPermission`, so true remains.
  it('keeps the last state when a check fails, and fails with its error', async () => {
    const failure = new Error('no answer');
    const checkSMS = vi
      .fn<() => Promise<boolean>>()
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(failure);
    const { provider } = setup(10, granter({ checkSMS }));

    await provider.SMS.checkPermission();
    await expect(provider.SMS.checkPermission()).rejects.toBe(failure);
    expect(provider.SMS.hasPermission).toBe(true);
  });

  describe('showWhyBeforeRequest', () => {
    it('shows no dialog for a permission already granted', async () => {
      const { provider, dialog } = setup();
      await expect(provider.ForegroundGPS.showWhyBeforeRequest('Places')).resolves.toBe(true);
      expect(dialog.confirm).not.toHaveBeenCalled();
    });

    // Columns are the button pressed, the answer, and the number of requests made. Only 1 goes on
    // to the granter; 2 ('Not now') and 0 both answer false without asking.
    it.each([
      [1, true, 1],
      [2, false, 0],
      [0, false, 0],
    ])('button %d answers %s', async (pressed, answer, requests) => {
      const requestForegroundGPS = vi.fn(async () => true);
      const { provider, dialog } = setup(
        10,
        granter({ checkForegroundGPS: async () => false, requestForegroundGPS }),
      );
      dialog.confirm.mockResolvedValue(pressed);

      await expect(provider.ForegroundGPS.showWhyBeforeRequest('Places')).resolves.toBe(answer);

      // The message must match to the character, including the eight spaces between the two line
      // breaks.
      expect(dialog.confirm).toHaveBeenCalledWith(
        'Tullo requires this permission to use the GPS to accurately determine your location.\n        \nGrant Tullo this permission to enable "Places"',
        'Permission Required - GPS',
        ['OK', 'Not now'],
      );
      expect(requestForegroundGPS).toHaveBeenCalledTimes(requests);
    });
  });
});
