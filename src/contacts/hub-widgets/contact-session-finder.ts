import { Injectable } from '@angular/core';
import type { LiveSession } from '../../sessions/live-session';
import { VCSessionLiveProvider } from '../../sessions/vc-session-live-provider';

/** Finds the live session a contact shares, waiting for sessions whose summary is on its way. */
@Injectable({ providedIn: 'root' })
export class ContactSessionFinder {
  constructor(private readonly liveSessionsProvider: VCSessionLiveProvider) {}

  get listChanged() {
    return this.liveSessionsProvider.listChanged;
  }

  /** Nothing for a contact without an account id. */
  async find(tulloId: string | null | undefined): Promise<LiveSession | undefined> {
    if (!tulloId) return undefined;
    const first = this.liveSessionsProvider.getSessionByContact(tulloId);
    if (first.result || first.notReady.length === 0) return first.result;
    await Promise.all(first.notReady.map((session) => session.ready));
    return this.liveSessionsProvider.getSessionByContact(tulloId).result;
  }
}
