/*
 * Guards the native crash-report plugin behind a one-time start and shapes thrown values into
 * reports. `init` must have succeeded before anything is sent, since the operations fetch the
 * client through `requireClient`, which throws until then. `logError` first tries to parse a stack
 * into lines and otherwise builds a single line from a hash of the best text it can find.
 */
import { Injectable } from '@angular/core';
import { DevicePlugin } from '../../native/device-plugin';
import {
  FirebaseCrashlyticsPlugin,
  type StackLine,
} from '../../native/firebase-crashlytics-plugin';
import { NativeBridge } from '../../native/native-bridge';
import { Logger } from '../logger';
import { StringUtils } from '../utils/string-utils';
import { LogDetailFormatter } from './log-detail-formatter';
import { stackLineFromFrame } from './stack-line-info';
import { StackTraceParser } from './stack-trace-parser';

const TAG = 'FirebaseCrashlyticsWrapper';

/**
 * The crash reports. Until `init` has created the client (on the phone, once the platform is
 * ready) every operation fails, and its caller logs that.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseCrashlyticsWrapper {
  /**
   * Holds the promise rather than a flag, so concurrent callers wait for the same start. It is
   * never cleared, so a failed start isn't retried.
   */
  private started?: Promise<void>;
  /**
   * The same object as `plugin`, but set only after initialisation succeeded; its presence is the
   * ready check.
   */
  private client?: FirebaseCrashlyticsPlugin;

  constructor(
    private readonly bridge: NativeBridge,
    private readonly plugin: FirebaseCrashlyticsPlugin,
    private readonly device: DevicePlugin,
    private readonly parser: StackTraceParser,
    private readonly log: Logger,
  ) {}

  /** Creates the client once per run; never fails (a failure is logged). */
  init(): Promise<void> {
    return (this.started ??= this.start());
  }

  async setUserId(id: string): Promise<void> {
    await this.requireClient().setUserId(id);
  }

  async setString(key: string, value: string): Promise<void> {
    await this.requireClient().setString(key, value);
  }

  /** A breadcrumb. */
  async logMsg(text: string): Promise<void> {
    await this.requireClient().logMessage(text);
  }

  async forceCrash(): Promise<void> {
    await this.requireClient().crash();
  }

  /** For when nobody is signed in. */
  async setDeviceIdAsUserId(): Promise<void> {
    // Checked first, so without a client this rejects before the device is queried.
    const client = this.requireClient();
    const uuid = await this.device.getDeviceInfo().then(
      (info) => info.uuid,
      (failure: unknown) => {
        this.log.err(`${TAG}: Unable to read the device id`, failure);
        return undefined;
      },
    );
    // A null, empty or unreadable id gives the fixed text, while 'abc-123' becomes 'DID-abc-123'.
    await client.setUserId(uuid ? `DID-${uuid}` : '(No device id)');
  }

  /** A non-fatal report with the error's stack, or one hashed line when it has no usable stack. */
  async logError(error: unknown): Promise<void> {
    // Comes before the client check, so an absent error resolves with a log line even when there
    // is no client.
    if (error === null || error === undefined) {
      this.log.err(`${TAG}.logError: Argument null - 'error'`);
      return;
    }
    const client = this.requireClient();
    let message: string;
    let lines: StackLine[];
    try {
      // Provisional: a record without a message gives '[object Object]' here, which the catch
      // replaces if the parser refuses the value.
      message = messageOf(error) ?? String(error);
      const text = message;
      lines = this.parser.parse(error).map((frame) => stackLineFromFrame(frame, text));
    } catch (parseFailure) {
      // Both strings are awaited before the report, so they are already set when it arrives.
      await client.setString('jsParserErr', messageOf(parseFailure) ?? String(parseFailure));
      await client.setString('jsErrCode', codeOf(error));
      // `||` lets an empty stack or message fall through to the next choice. `{ code: 'auth/x',
      // token: 't' }` has neither and ends as JSON with the token redacted.
      message = stackOf(error) || messageOf(error) || textOf(error);
      const hash = StringUtils.hashCode(message);
      lines = [
        {
          className: '<<no class>>',
          functionName: String(hash),
          fileName: '<<no file>>',
          lineNumber: Math.abs(hash),
          columnNumber: 0,
        },
      ];
    }
    await client.logError(message, lines);
  }

  private async start(): Promise<void> {
    await this.bridge.ready();
    // Off the phone the start still counts as done, so the client stays unset for the rest of the
    // run.
    if (!this.bridge.hasBridge) return;
    this.log.logDev('Initialising crashlytics');
    try {
      await this.plugin.initialise();
    } catch (failure) {
      this.log.err(`${TAG}: Unable to initialise plugin`, failure);
      return;
    }
    // Assigned only after `initialise` has succeeded but before the user agent is sent, so a
    // refused user agent doesn't cost the client.
    this.client = this.plugin;
    const userAgent = typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
    await this.client.setString('userAgent', userAgent).catch(() => undefined);
  }

  private requireClient(): FirebaseCrashlyticsPlugin {
    // The callers are async methods, so this surfaces as a rejected promise, not a synchronous
    // throw.
    if (!this.client) throw new Error(`${TAG}: The crash-report client is not initialised`);
    return this.client;
  }
}

/**
 * Anything can be thrown, so properties are read from objects only; null needs its own check
 * because its `typeof` is also 'object'.
 */
function field(error: unknown, name: 'message' | 'stack' | 'code'): unknown {
  return typeof error === 'object' && error !== null
    ? (error as Record<string, unknown>)[name]
    : undefined;
}

function messageOf(error: unknown): string | undefined {
  const message = field(error, 'message');
  return typeof message === 'string' ? message : undefined;
}

function stackOf(error: unknown): string | undefined {
  const stack = field(error, 'stack');
  return typeof stack === 'string' ? stack : undefined;
}

/**
 * Only null and undefined become empty text, so a numeric 0 is still sent as '0'.
 */
function codeOf(error: unknown): string {
  const code = field(error, 'code');
  return code === undefined || code === null ? '' : String(code);
}

// A record without message or stack is sent as its (credential-free) JSON.
function textOf(error: unknown): string {
  return typeof error === 'object' ? LogDetailFormatter.format(error) : String(error);
}
