import { Injectable } from '@angular/core';
import { Subject, type Observable } from 'rxjs';
import type { LiveSession, SessionByContact } from './live-session';

/**
 * The live sessions the signed-in user is invited to. Following them is not written yet, so the
 * list stays empty and every lookup answers "no session".
 */
@Injectable({ providedIn: 'root' })
export class VCSessionLiveProvider {
  readonly activeLiveSessionsMap = new Map<string, LiveSession>();
  /** In the order they were added. */
  readonly activeLiveSessions: LiveSession[] = [];
  private readonly listChangedSubject = new Subject<void>();
  readonly listChanged: Observable<void> = this.listChangedSubject.asObservable();

  init_preAuth(): void {
    // Listens to the user's live-session index once live sessions exist.
  }

  /**
   * The first session with a summary whose owner is that user, and the sessions still without a
   * summary: callers wait for those to be ready and ask again.
   */
  getSessionByContact(userId: string | null | undefined): SessionByContact {
    if (!userId) return { result: undefined, notReady: [] };
    const notReady = this.activeLiveSessions.filter((s) => !s.session);
    const result = this.activeLiveSessions.find((s) => s.session?.ownerId === userId);
    return { result, notReady };
  }

  getSession(sessionId: string): LiveSession | undefined {
    return this.activeLiveSessionsMap.get(sessionId);
  }
}
