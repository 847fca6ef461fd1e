import { Injectable, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';
import { AppInfo } from '../app-info';
import { AuthChannel } from '../broker/auth-channel';
import { MessageBroker } from '../broker/message-broker';
import { FetchProvider } from '../cloud/fetch-provider';
import { Logger } from '../logger';
import { FeatureToggles } from './feature-toggles';
import { signedInUid } from '../auth/signed-in-uid';

const TAG = 'FeatureToggleProvider';

/** One toggle of the file: its state for everybody, and the users for whom it is off. */
export interface FeatureToggleEntry {
  global?: boolean;
  disabledUsers?: string[];
}

/** The toggle file as read: toggles by name. */
export type FeatureTogglesJson = Partial<Record<string, FeatureToggleEntry>>;

/** Reads the toggle file from the web site after each sign-in and resolves it for the user. */
@Injectable({ providedIn: 'root' })
export class FeatureToggleProvider implements OnDestroy {
  static readonly featureToggleUrl = `${AppInfo.Website}/_appConfig/featureToggles.json`;

  private readonly subscriptions = new Subscription();
  /** Counts the reads; only the latest one's answer is applied. */
  private latestRead = 0;

  constructor(
    private readonly log: Logger,
    private readonly broker: MessageBroker,
    private readonly http: FetchProvider,
    readonly featureToggles: FeatureToggles,
  ) {}

  init_preAuth(): void {
    this.subscriptions.add(
      this.broker.observable(AuthChannel.instance.topics.loggedIn).subscribe((user) => {
        const uid = signedInUid(user);
        if (uid) void this.updateFeatureToggles(uid);
        else this.log.err(`${TAG}.init_preAuth: Signed-in user without an id`);
      }),
    );
  }

  /** A slow answer for an earlier sign-in never overwrites the toggles of a later one. */
  async updateFeatureToggles(uid: string): Promise<void> {
    const read = ++this.latestRead;
    const file = await this.getJson();
    if (read !== this.latestRead) {
      this.log.logDev(`${TAG}.updateFeatureToggles: Toggles for [${uid}] skipped - newer read`);
      return;
    }
    this.featureToggles.historyEnabled = this.getToggle('history', uid, file);
  }

  /** On without an entry; otherwise off for a disabled user, else the entry's `global`. */
  getToggle(name: string, uid: string, file: FeatureTogglesJson): boolean {
    const found: unknown = Object.hasOwn(file, name) ? file[name] : undefined;
    if (!isRecord(found)) return true;
    const entry = found as FeatureToggleEntry;
    const disabled = Array.isArray(entry.disabledUsers) ? entry.disabledUsers : [];
    if (disabled.includes(uid)) return false;
    // Only an explicit false switches a toggle off for everybody.
    return entry.global !== false;
  }

  /** The file as read; empty when it cannot be read or is not a JSON object. */
  async getJson(): Promise<FeatureTogglesJson> {
    try {
      const response = await this.http.fetch(FeatureToggleProvider.featureToggleUrl, {
        cache: 'no-cache',
      });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const file: unknown = JSON.parse(await response.text());
      if (!isRecord(file)) throw new Error('Not a JSON object');
      return file as FeatureTogglesJson;
    } catch (error) {
      this.log.err(`${TAG}.getJson: Unable to get json file from server`, error);
      return {};
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
