/*
 * Answers the Facebook actions of the bridge from the phone's sign-in flow and its remembered
 * session. A login runs the flow and turns its failures into the plugin's error records; the
 * status is worked out on each request from the stored session and the device clock; a logout
 * drops that session.
 */
import { BridgeError } from '../../bridge/bridge-error';
import { NativeService } from '../../bridge/native-service';
import { SocialAccounts, SocialSession } from './social-accounts';
import { SocialSignIn, SocialSignInError } from './social-sign-in';

/** The Facebook login status the plugin answers. */
export type FacebookLoginStatus =
  | {
      status: 'connected';
      authResponse: { accessToken: string; userID: string; expiresIn: number };
    }
  | { status: 'unknown' };

// Facebook hands out long-lived tokens on mobile.
const TOKEN_LIFETIME_SECONDS = 60 * 24 * 3600;

/**
 * Keyed by the failure's reason. 'refused' has no entry because its text comes from the error
 * itself.
 */
const ERRORS = {
  cancelled: { errorCode: '4201', errorMessage: 'User cancelled dialog' },
  network: { errorCode: '-1', errorMessage: 'Network error' },
};

/** The Facebook sign-in plugin: its login dialog is the phone's account chooser. */
export class FacebookConnectPluginService implements NativeService {
  readonly name = 'FacebookConnectPlugin';
  readonly secretActions = ['login', 'getLoginStatus'];
  readonly actions = {
    login: async (): Promise<FacebookLoginStatus> => {
      try {
        return this.connected(await this.signIn.signIn('facebook.com'));
      } catch (error) {
        // Other errors carry no reason to map, so they pass through unchanged.
        if (!(error instanceof SocialSignInError)) {
          throw error;
        }
        throw new BridgeError(
          error.reason === 'refused'
            ? { errorCode: '1', errorMessage: error.message }
            : ERRORS[error.reason],
        );
      }
    },
    getLoginStatus: (): FacebookLoginStatus => {
      // A session that has run out stays stored but answers 'unknown', just as a missing one does.
      const session = this.accounts.session('facebook.com');
      return session && this.secondsLeft(session) > 0
        ? this.connected(session)
        : { status: 'unknown' };
    },
    logout: (): string => {
      this.accounts.forget('facebook.com');
      return 'OK';
    },
  };

  constructor(
    private readonly signIn: SocialSignIn,
    private readonly accounts: SocialAccounts,
    /** Device clock. */
    private readonly now: () => number,
  ) {}

  private connected(session: SocialSession): FacebookLoginStatus {
    return {
      status: 'connected',
      authResponse: {
        accessToken: session.accessToken,
        userID: session.providerUid,
        expiresIn: this.secondsLeft(session),
      },
    };
  }

  /**
   * Works in milliseconds and answers whole seconds, never below 0. One day after the sign-in,
   * 5184000 less 86400 leaves 5097600.
   */
  private secondsLeft(session: SocialSession): number {
    const left = session.signedInAt + TOKEN_LIFETIME_SECONDS * 1000 - this.now();
    return Math.max(0, Math.round(left / 1000));
  }
}
