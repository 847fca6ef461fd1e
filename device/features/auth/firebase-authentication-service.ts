/*
 * Answers the app's authentication calls from a cloud session and streams auth-state changes to
 * it. Every action except the state stream first takes its step from the test plan, then runs its
 * handler; sign-in answers are read back from the session, not from the client's result. A stream
 * waits in one set until its first state is ready, then moves to a second set, where each session
 * change is compared with what the stream last got.
 */
import type { BridgeCall, StreamReply } from '../../bridge/bridge-call';
import { BridgeError } from '../../bridge/bridge-error';
import { ActionHandler, NativeService } from '../../bridge/native-service';
import { AuthBehaviourPlan } from './auth-behaviour-plan';
import { AuthClient, AuthCredential } from './auth-client';
import { CloudSession } from '../../cloud-session/cloud-session';
import { FirebaseAuthAction } from './firebase-auth-actions';
import { FirebaseAuthError } from './firebase-auth-error';
import { NativeAuthUser, nativeAuthUserOf } from './native-auth-user';
import { TaskScheduler } from '../../platform/task-scheduler';
import type { Seams } from '../../seams';

export interface FirebaseAuthenticationDeps {
  session: CloudSession;
  client: AuthClient;
  plan: AuthBehaviourPlan;
  network: Pick<Seams['network'], 'online'>;
  scheduler: TaskScheduler;
}

/** An attached auth-state stream and what it last reported. */
interface Watcher {
  reply: StreamReply;
  /**
   * Session generation at the last emit; a different one forces a new emit even if the user looks
   * the same.
   */
  generation: number;
  reported: string;
}

// Claims every ID token carries; `getClaims` answers only the account's own ones.
const STANDARD_CLAIMS = new Set([
  'iss',
  'aud',
  'sub',
  'iat',
  'exp',
  'auth_time',
  'user_id',
  'email',
  'email_verified',
  'name',
  'firebase',
]);

/**
 * Keys the handler table, so a new action without a handler does not compile.
 */
type PlannedAction = Exclude<FirebaseAuthAction, 'onAuthStateChanged'>;

/**
 * The native Firebase Authentication client, backed by the local cloud through the phone's
 * `CloudSession`: the sign-in survives restarts, and every session change reaches the app's
 * auth-state streams.
 */
export class FirebaseAuthenticationService implements NativeService {
  readonly name = 'FirebaseAuthentication';
  /**
   * These actions carry a password, token or credential in their arguments; a new action of that
   * kind belongs here too.
   */
  readonly secretActions = [
    'signInWithEmailAndPassword',
    'createUserWithEmailAndPassword',
    'signInWithFacebook',
    'signInWithGoogle',
    'reauthenticate',
  ];
  readonly actions: Readonly<Record<string, ActionHandler>>;

  private readonly watchers = new Set<Watcher>();
  /**
   * Streams still waiting for their first state, kept so that detachAll can end them before they
   * become watchers.
   */
  private readonly attaching = new Set<StreamReply>();

  constructor(private readonly deps: FirebaseAuthenticationDeps) {
    const { session, client } = deps;
    const handlers: Record<PlannedAction, (call: BridgeCall) => unknown> = {
      offAuthStateChanged: () => this.detachAll(),
      getIdTokenExtras: async (call) =>
        (await this.claims(call.boolean(0, false)))['firebase'] ?? {},
      // Claims {sub, email, role} come back as {role}; an account without claims of its own gets
      // an empty record.
      getClaims: async (call) =>
        Object.fromEntries(
          Object.entries(await this.claims(call.boolean(0, false))).filter(
            ([name]) => !STANDARD_CLAIMS.has(name),
          ),
        ),
      getCurrentUser: () => this.currentUser(),
      signInWithEmailAndPassword: async (call) => {
        await client.signInWithPassword(call.string(0), call.string(1));
        return this.currentUser();
      },
      createUserWithEmailAndPassword: async (call) => {
        await client.signUp(call.string(0), call.string(1));
        return this.currentUser();
      },
      signInWithFacebook: async (call) => {
        await client.signInWithIdp('facebook.com', { accessToken: call.string(0) });
        return this.currentUser();
      },
      signInWithGoogle: async (call) => {
        // The access token is optional: anything but a string leaves the key out altogether.
        const accessToken = call.args[1];
        await client.signInWithIdp('google.com', {
          idToken: call.string(0),
          ...(typeof accessToken === 'string' ? { accessToken } : {}),
        });
        return this.currentUser();
      },
      updateProfile: async (call) => {
        await client.updateProfile(readProfile(call));
        return null;
      },
      sendEmailVerification: async () => {
        await client.sendEmailVerification();
        return null;
      },
      sendPasswordResetEmail: async (call) => {
        await client.sendPasswordReset(call.string(0));
        return null;
      },
      verifyBeforeUpdateEmail: async (call) => {
        await client.verifyBeforeUpdateEmail(call.string(0));
        return null;
      },
      reauthenticate: async (call) => {
        await client.reauthenticate(readCredential(call));
        return null;
      },
      signOut: () => {
        session.signOut();
        return null;
      },
    };
    this.actions = {
      // Not wrapped by planned, because attach takes its own plan step and answers through a
      // stream instead of a returned value.
      onAuthStateChanged: (call) => this.attach(call),
      ...Object.fromEntries(
        Object.entries(handlers).map(([action, handler]) => [
          action,
          this.planned(action as PlannedAction, handler),
        ]),
      ),
    };
    session.onChange(() => this.announce());
  }

  private currentUser(): NativeAuthUser | null {
    return nativeAuthUserOf(this.deps.session.user);
  }

  /** Runs the call as the test plan says (wait, fail), answering auth failures as `{code, message}`. */
  private planned(action: PlannedAction, handler: (call: BridgeCall) => unknown): ActionHandler {
    return async (call) => {
      // Taken before any waiting, so plan steps are used up in the order the calls arrive.
      const step = this.deps.plan.take(action);
      if (step) {
        await this.delay(step.delayMs);
        // A planned failure comes after the delay and skips the handler, so neither client nor
        // session is touched.
        if (step.fail) {
          throw new BridgeError(step.fail);
        }
      }
      try {
        return await handler(call);
      } catch (error) {
        // Only auth errors are converted to their payload; others, such as the BridgeError of a
        // bad argument, pass through unchanged.
        throw error instanceof FirebaseAuthError ? new BridgeError(error.payload) : error;
      }
    };
  }

  /** The app listens to the auth state: the state now, then every change. */
  private attach(call: BridgeCall): void {
    const step = this.deps.plan.take('onAuthStateChanged');
    if (step?.fail) {
      // A planned failure answers once through a deferred reply; no stream is opened and no
      // watcher is added.
      const reply = call.later();
      const failure = step.fail;
      void this.delay(step.delayMs).then(() => reply.error(failure));
      return;
    }
    const reply = call.stream();
    this.attaching.add(reply);
    void this.delay(step?.delayMs ?? 0)
      .then(() => this.checkSessionAtAttach())
      .then(() => {
        this.attaching.delete(reply);
        // The stream may have closed during the delay or the session check; adding it now would
        // bring a detached listener back.
        if (!reply.open) {
          return;
        }
        const user = this.currentUser();
        // Added only after the check, so a session change made by the refresh is part of the first
        // state and not a second emit. The snapshot is stored before emitting, so a later announce
        // compares against what was sent.
        this.watchers.add({
          reply,
          generation: this.deps.session.generation,
          reported: JSON.stringify(user),
        });
        reply.emit(user);
      });
  }

  /**
   * Like the SDK at start-up: a refresh shows what changed meanwhile (a verified address), and
   * a refused one (account deleted, sessions revoked) signs the user out before the first state.
   */
  private async checkSessionAtAttach(): Promise<void> {
    const { session, network } = this.deps;
    if (session.uid === null || !network.online) {
      return;
    }
    try {
      // The chain in attach has no rejection handler, so an error escaping here would leave the
      // stream without its first state.
      await session.refresh();
    } catch {
      // The cloud is out of reach: the stored user stands, as on a phone without signal.
    }
  }

  private announce(): void {
    const { session } = this.deps;
    const user = this.currentUser();
    const reported = JSON.stringify(user);
    for (const watcher of this.watchers) {
      // Closed streams are dropped here, during the loop, which a Set allows. An open one gets the
      // user if either value differs: at generation 3 on both sides, emailVerified turning true
      // changes the JSON and emits, while an identical user emits nothing.
      if (!watcher.reply.open) {
        this.watchers.delete(watcher);
      } else if (watcher.generation !== session.generation || watcher.reported !== reported) {
        // Updated before the emit, so a change set off by the emit itself is not reported twice.
        watcher.generation = session.generation;
        watcher.reported = reported;
        watcher.reply.emit(user);
      }
    }
  }

  /**
   * Ends all streams, including those still attaching; there is no way to detach a single one.
   */
  private detachAll(): null {
    for (const { reply } of this.watchers) {
      reply.end();
    }
    for (const reply of this.attaching) {
      reply.end();
    }
    this.watchers.clear();
    this.attaching.clear();
    return null;
  }

  /** The ID token's claims, refreshed through the cloud first when asked or when it expired. */
  private async claims(forceRefresh: boolean): Promise<Record<string, unknown>> {
    const { session, client } = this.deps;
    // Checked before the refresh, so a signed-out call fails with the auth error without asking
    // the client for a token.
    if (session.uid === null) {
      throw FirebaseAuthError.noUser();
    }
    if (forceRefresh || session.tokenExpired) {
      await client.refreshToken();
    }
    // Read after the refresh so that the answer reflects the renewed token.
    const claims = session.claims;
    if (!claims) {
      throw new FirebaseAuthError('ERROR_INTERNAL_ERROR', 'The ID token cannot be read');
    }
    return claims;
  }

  private delay(ms: number): Promise<void> {
    return ms > 0
      ? new Promise((resolve) => this.deps.scheduler.after(ms, resolve))
      : Promise.resolve();
  }
}

/**
 * Keeps null and absent apart: {displayName: null} is passed on as null, while {} stays empty.
 * Other fields are dropped. Arrays need their own test because typeof calls them objects.
 */
function readProfile(call: BridgeCall): { displayName?: string | null } {
  const profile = call.args[0];
  if (typeof profile !== 'object' || profile === null || Array.isArray(profile)) {
    throw new BridgeError(`${call.service}.${call.action}: args[0] must be a profile record`);
  }
  const { displayName } = profile as { displayName?: unknown };
  if (displayName !== undefined && displayName !== null && typeof displayName !== 'string') {
    throw new BridgeError(`${call.service}.${call.action}: displayName must be a text or null`);
  }
  return displayName === undefined ? {} : { displayName };
}

/**
 * A null or missing argument fails the first test through the optional chaining, so the later ones
 * can read value directly. The fields inside the credential record are not checked here.
 */
function readCredential(call: BridgeCall): AuthCredential {
  const value = call.args[0] as Partial<AuthCredential> | null | undefined;
  if (
    typeof value?.provider !== 'string' ||
    typeof value.credential !== 'object' ||
    value.credential === null ||
    Array.isArray(value.credential)
  ) {
    throw new BridgeError(
      `${call.service}.${call.action}: args[0] must be {provider, credential} with a credential record`,
    );
  }
  return { provider: value.provider, credential: value.credential };
}
