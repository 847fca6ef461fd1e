import type { Logger } from '../../core/logger';
import type { PermissionGranter } from '../app-permissions/permission-granter';
import type { AndroidPermissionGranterProvider } from './android-permission-granter-provider';

const TAG = 'LazyAndroidPermissionGranter';

type Granter = AndroidPermissionGranterProvider;

/**
 * Stands in for the Android granter, whose code is fetched at the first call: nothing asks for a
 * permission before start-up is done, and every call of the granter answers later anyway. Like
 * the granter's own failures, a granter that could not be fetched answers false (logged), and the
 * next call tries again.
 */
export class LazyAndroidPermissionGranter implements PermissionGranter {
  private loading?: Promise<Granter>;

  constructor(
    private readonly create: () => Promise<Granter>,
    private readonly log: Logger,
  ) {}

  /** The granter itself, fetched once. */
  load(): Promise<Granter> {
    if (!this.loading) {
      const loading = this.create();
      this.loading = loading;
      loading.catch(() => {
        if (this.loading === loading) this.loading = undefined;
      });
    }
    return this.loading;
  }

  requestForegroundGPS(name: string): Promise<boolean> {
    return this.call('requestForegroundGPS', (g) => g.requestForegroundGPS(name));
  }

  requestBackgroundGPS(name: string): Promise<boolean> {
    return this.call('requestBackgroundGPS', (g) => g.requestBackgroundGPS(name));
  }

  requestBackground(name: string): Promise<boolean> {
    return this.call('requestBackground', (g) => g.requestBackground(name));
  }

  requestBackgroundExecute(name: string): Promise<boolean> {
    return this.call('requestBackgroundExecute', (g) => g.requestBackgroundExecute(name));
  }

  requestLocalNotification(name: string): Promise<boolean> {
    return this.call('requestLocalNotification', (g) => g.requestLocalNotification(name));
  }

  requestActivityRecognition(name: string): Promise<boolean> {
    return this.call('requestActivityRecognition', (g) => g.requestActivityRecognition(name));
  }

  requestSMS(name: string): Promise<boolean> {
    return this.call('requestSMS', (g) => g.requestSMS(name));
  }

  requestPhone(name: string): Promise<boolean> {
    return this.call('requestPhone', (g) => g.requestPhone(name));
  }

  checkForegroundGPS(): Promise<boolean> {
    return this.call('checkForegroundGPS', (g) => g.checkForegroundGPS());
  }

  checkBackgroundGPS(): Promise<boolean> {
    return this.call('checkBackgroundGPS', (g) => g.checkBackgroundGPS());
  }

  checkBackground(): Promise<boolean> {
    return this.call('checkBackground', (g) => g.checkBackground());
  }

  checkBackgroundExecute(): Promise<boolean> {
    return this.call('checkBackgroundExecute', (g) => g.checkBackgroundExecute());
  }

  checkLocalNotification(): Promise<boolean> {
    return this.call('checkLocalNotification', (g) => g.checkLocalNotification());
  }

  checkActivityRecognition(): Promise<boolean> {
    return this.call('checkActivityRecognition', (g) => g.checkActivityRecognition());
  }

  checkSMS(): Promise<boolean> {
    return this.call('checkSMS', (g) => g.checkSMS());
  }

  checkPhone(): Promise<boolean> {
    return this.call('checkPhone', (g) => g.checkPhone());
  }

  /** Android's own step of the device-maker settings guide. */
  checkBatteryOptimization(): Promise<boolean> {
    return this.call('checkBatteryOptimization', (g) => g.checkBatteryOptimization());
  }

  /** Android's own step of the device-maker settings guide. */
  requestDisableBatteryOptimisation(): Promise<boolean> {
    return this.call('requestDisableBatteryOptimisation', (g) =>
      g.requestDisableBatteryOptimisation(),
    );
  }

  private async call(
    name: string,
    action: (granter: Granter) => Promise<boolean>,
  ): Promise<boolean> {
    let granter: Granter;
    try {
      granter = await this.load();
    } catch (error) {
      this.log.err(`${TAG}.${name}: Unable to load the permission granter`, error);
      return false;
    }
    return action(granter);
  }
}
