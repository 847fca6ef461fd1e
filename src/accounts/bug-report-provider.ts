import { Inject, Injectable, Optional } from '@angular/core';
import { AppInfo } from '../core/app-info';
import { FileLogger } from '../core/diagnostics/file-logger';
import { LogDetailFormatter } from '../core/diagnostics/log-detail-formatter';
import { Logger } from '../core/logger';
import { IdGenerator } from '../core/utils/id-generator';
import { BackgroundGeolocationPlugin } from '../native/background-geolocation-plugin';
import { DevicePlugin } from '../native/device-plugin';
import { EmailComposerPlugin, type EmailComposerOptions } from '../native/email-composer-plugin';
import {
  BUG_REPORT_MAKER_SETTINGS,
  BUG_REPORT_PERMISSIONS,
  type BugReportMakerSettings,
  type BugReportPermissions,
} from './bug-report-checks';
import type { BugReportOptions } from './bug-report-options';

const TAG = 'BugReportProvider';

const DEFAULT_BODY = [
  '[Please describe the issue, and what is the expected behaviour]',
  '',
  '[Please list the steps to reproduce the issue]',
  '[Example:]',
  '[Step 1: Navigate to Hub page]',
  '[Step 2: Tap on some button]',
  '[Step 3: .....]',
]
  .map((line) => `${line}<br>`)
  .join('');

/**
 * Prepares a bug-report e-mail to support: the phone's details go into the log first, then the
 * mail app opens with the newest log file attached, for the user to review and send.
 */
@Injectable({ providedIn: 'root' })
export class BugReportProvider {
  static readonly defaultBody = DEFAULT_BODY;

  constructor(
    private readonly log: Logger,
    private readonly logFiles: FileLogger,
    private readonly device: DevicePlugin,
    private readonly backgroundLocation: BackgroundGeolocationPlugin,
    private readonly emailComposer: EmailComposerPlugin,
    @Optional()
    @Inject(BUG_REPORT_MAKER_SETTINGS)
    private readonly makerSettings: BugReportMakerSettings | null,
    @Optional()
    @Inject(BUG_REPORT_PERMISSIONS)
    private readonly permissions: BugReportPermissions | null,
  ) {}

  /** Never fails: what cannot be read is one log line, and the report goes on without it. */
  async submitBugReport(options?: BugReportOptions): Promise<void> {
    this.log.log(`${TAG}.submitBugReport: Preparing to send bug report`);
    try {
      await this.logDeviceInfo();
      const email = this.buildEmail(options, await this.newestLogFile());
      try {
        const answer = await this.emailComposer.open(email);
        this.log.log(
          `${TAG}.submitBugReport: Bug report sent successfully. ${LogDetailFormatter.format(answer)}`,
        );
      } catch (error) {
        this.log.log(
          `${TAG}.submitBugReport: Failed to open email composer. ${LogDetailFormatter.format(error)}`,
        );
      }
    } catch (error) {
      this.log.err(`${TAG}.submitBugReport: Unable to prepare the bug report`, error);
    }
  }

  /** The phone's details, one log line each, so that the attached log ends with them. */
  async logDeviceInfo(): Promise<void> {
    this.log.log(`User Agent: ${navigator.userAgent}`);
    let platform: string | undefined;
    try {
      const info = await this.device.getDeviceInfo();
      platform = info.platform;
      this.log.log(`Device ID: ${info.uuid ?? ''}`);
      this.log.log(`Device Make: ${info.manufacturer ?? ''}`);
      this.log.log(`Device Model: ${info.model ?? ''}`);
      this.log.log(`OS Platform: ${info.platform ?? ''}`);
      this.log.log(`OS Version: ${info.version ?? ''}`);
    } catch (error) {
      this.log.err(`${TAG}: Unable to read the device details`, error);
    }
    if (platform?.toLowerCase() === 'android') await this.logMakerSettings();
    try {
      const status = await this.backgroundLocation.checkStatus();
      this.log.log(`Location Services: ${String(status.locationServicesEnabled)}`);
    } catch (error) {
      this.log.err('Unable to check Location Services status', error);
    }
    await this.logPermissions();
  }

  private async logMakerSettings(): Promise<void> {
    if (!this.makerSettings) return;
    try {
      const { allSettings } = await this.makerSettings.getCustomRomSettings();
      for (const setting of allSettings) {
        this.log.log(
          `${setting.name} [available: ${String(setting.available)}] [required: ${String(setting.required)}]`,
        );
      }
    } catch (error) {
      this.log.err(`${TAG}: Unable to read the device-maker settings`, error);
    }
  }

  /** All checked at once; each line is written as its check completes. */
  private async logPermissions(): Promise<void> {
    if (!this.permissions) return;
    try {
      await Promise.all(
        this.permissions.allPermissions.map(async (permission) => {
          const granted = await permission.checkPermission();
          this.log.log(`Has ${permission.name} permission - ${String(granted)}`);
        }),
      );
    } catch (error) {
      this.log.err('Unable to check Permissions', error);
    }
  }

  /** Log file names carry their creation time, so the greatest name is the newest file. */
  private async newestLogFile(): Promise<string | undefined> {
    try {
      const files = await this.logFiles.getLogFiles();
      const newest = [...files].sort((a, b) => (a.name < b.name ? 1 : a.name > b.name ? -1 : 0))[0];
      return newest?.nativeURL;
    } catch (error) {
      this.log.log(
        `${TAG}.submitBugReport: Unable to get log files. ${LogDetailFormatter.format(error)}`,
      );
      return undefined;
    }
  }

  private buildEmail(
    options: BugReportOptions | undefined,
    attachment: string | undefined,
  ): EmailComposerOptions {
    return {
      app: 'mailto',
      to: AppInfo.SupportEmail,
      subject: options?.subject ?? `Tullo - Bug Report - [${IdGenerator.newGuid()}]`,
      body: options?.message ?? DEFAULT_BODY,
      attachments: attachment ? [attachment] : [],
      isHtml: true,
    };
  }
}
