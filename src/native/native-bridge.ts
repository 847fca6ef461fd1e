import { Injectable, NgZone, Optional } from '@angular/core';
import { Observable } from 'rxjs';
import type { CordovaGlobal } from './cordova-exec';

/** Rejection of a call made where the page has no native half (a plain browser). */
export const NO_BRIDGE_ERROR = 'Native bridge not available';

/**
 * The one place the app talks to the phone's native services. `exec` answers once;
 * `stream` stays on the native callback and, when its subscriber leaves, sends the
 * service's clear action with the same arguments.
 */
@Injectable({ providedIn: 'root' })
export class NativeBridge {
  private deviceReady?: Promise<void>;

  // Native answers arrive outside Angular's zone; pages only redraw when they re-enter it.
  constructor(@Optional() private zone?: NgZone) {}

  /** True when the page runs inside a native shell ("on the phone"). */
  get hasBridge(): boolean {
    return typeof this.cordova?.exec === 'function';
  }

  get platformId(): string | undefined {
    return this.cordova?.platformId;
  }

  /** Completes once the platform has fired `deviceready`; at once where there is no bridge. */
  ready(): Promise<void> {
    if (!this.hasBridge) return Promise.resolve();
    // Cordova replays deviceready to late listeners, so one listener is enough.
    this.deviceReady ??= new Promise<void>((resolve) =>
      document.addEventListener('deviceready', () => resolve(), { once: true }),
    );
    return this.deviceReady;
  }

  exec<T = unknown>(service: string, action: string, args: unknown[] = []): Promise<T> {
    return this.ready().then(
      () =>
        new Promise<T>((resolve, reject) => {
          const cordova = this.cordova;
          if (!cordova) {
            reject(NO_BRIDGE_ERROR);
            return;
          }
          cordova.exec(
            (result) => this.inZone(() => resolve(result as T)),
            (err) => this.inZone(() => reject(err)),
            service,
            action,
            args,
          );
        }),
    );
  }

  stream<T = unknown>(
    service: string,
    action: string,
    args: unknown[] = [],
    clearAction?: string,
  ): Observable<T> {
    return new Observable<T>((subscriber) => {
      let left = false;
      let started = false;
      this.ready().then(() => {
        if (left) return;
        const cordova = this.cordova;
        if (!cordova) {
          subscriber.error(NO_BRIDGE_ERROR);
          return;
        }
        started = true;
        cordova.exec(
          (event) => {
            if (!left) this.inZone(() => subscriber.next(event as T));
          },
          (err) => {
            if (!left) this.inZone(() => subscriber.error(err));
          },
          service,
          action,
          args,
        );
      });
      return () => {
        left = true;
        if (clearAction && started) {
          // The clear action's answer carries nothing the subscriber could still use.
          this.exec(service, clearAction, args).catch(() => undefined);
        }
      };
    });
  }

  private inZone(fn: () => void): void {
    if (this.zone) this.zone.run(fn);
    else fn();
  }

  private get cordova(): CordovaGlobal | undefined {
    return typeof window === 'undefined' ? undefined : window.cordova;
  }
}
