import { Deferred } from '../deferred';
import type { ViewLifecycleEvent } from './broker-payloads';
import { TopicChannel } from './topic-channel';

export class AppChannel extends TopicChannel {
  private readonly platformGate = new Deferred();

  /** Completes once the platform is ready and the start-up checks have passed. */
  static get platformReady(): Promise<void> {
    return AppChannel.instance.platformGate.promise;
  }

  static get instance(): AppChannel {
    return TopicChannel.shared(AppChannel, () => new AppChannel());
  }

  /** Opens the platform-ready gate; later calls change nothing. */
  static setPlatformReady(): void {
    AppChannel.instance.platformGate.resolve();
  }

  readonly topics = {
    /** `loggedInUser` is the signed-in user's id, absent without a user. */
    appStarted: this.getTopic<{ loggedInUser?: string }>('appStarted'),
    viewLifecycle: this.getTopic<ViewLifecycleEvent>('viewLifecycle'),
    userSettingsSaved: this.getTopic('userSettingsChanged'),
    userSettingsReady: this.getTopic<{ userId: string; userSettings: unknown }>(
      'userSettingsLoaded',
    ),
    dbMigrationComplete: this.getTopic('dbMigrationComplete'),
  };

  private constructor() {
    super('app');
  }
}
