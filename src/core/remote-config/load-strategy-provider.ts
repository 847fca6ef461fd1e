/*
 * Turns a strategy name into a new load strategy built on the injected client and logger. The name
 * list, its type and the switch share the constants of the strategy classes, so a new strategy
 * needs both a list entry and a case.
 */
import { Injectable } from '@angular/core';
import { FirebaseRemoteConfigPlugin } from '../../native/firebase-remote-config-plugin';
import { Logger } from '../logger';
import { ApplyImmediatelyStrategy } from './apply-immediately-strategy';
import { ApplyOnNextStartStrategy } from './apply-on-next-start-strategy';
import type { LoadStrategy } from './load-strategy';

const TAG = 'RemoteConfig.LoadStrategyProvider';

export const LOAD_STRATEGY_NAMES = [
  ApplyImmediatelyStrategy.NAME,
  ApplyOnNextStartStrategy.NAME,
] as const;
/**
 * The union of the listed names, derived from the list so that the two cannot drift apart.
 */
export type LoadStrategyName = (typeof LOAD_STRATEGY_NAMES)[number];

@Injectable({ providedIn: 'root' })
export class LoadStrategyProvider {
  constructor(
    private readonly log: Logger,
    private readonly client: FirebaseRemoteConfigPlugin,
  ) {}

  /** The strategy of that name; an unknown name gets "ApplyImmediately". */
  getStrategy(name: string, expirationDuration: number): LoadStrategy {
    this.log.logDev(`${TAG}: Load strategy - ${name}`);
    switch (name) {
      case ApplyOnNextStartStrategy.NAME:
        return new ApplyOnNextStartStrategy(this.client, this.log, expirationDuration);
      case ApplyImmediatelyStrategy.NAME:
        return new ApplyImmediatelyStrategy(this.client, this.log, expirationDuration);
      // `name` is any string, so an unlisted one can get here; it is logged as an error and
      // loading can still go ahead.
      default:
        this.log.err(`${TAG}: Load strategy not found. Using - ${ApplyImmediatelyStrategy.NAME}`);
        return new ApplyImmediatelyStrategy(this.client, this.log, expirationDuration);
    }
  }
}
