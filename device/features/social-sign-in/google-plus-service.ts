/*
 * Answers the Google sign-in actions of the bridge. An interactive login and a silent renewal both
 * yield a promise of a session, and one shared helper awaits either and shapes the result into the
 * plugin's answer or a numeric error. Logout forgets the remembered session.
 */
import { BridgeError } from '../../bridge/bridge-error';
import { NativeService } from '../../bridge/native-service';
import { SocialAccounts, SocialSession } from './social-accounts';
import { SocialSignIn, SocialSignInError } from './social-sign-in';

export interface GoogleSignInAnswer {
  idToken: string | null;
  accessToken: string;
  email: string;
  userId: string;
  displayName: string | null;
}

// Google Sign-In's status codes, which the plugin answers as bare numbers.
const SIGN_IN_REQUIRED = 4;
const NETWORK_ERROR = 7;
const SIGN_IN_FAILED = 12500;
const SIGN_IN_CANCELLED = 12501;

/** The Google sign-in plugin: `login` shows the phone's account chooser, `trySilentLogin` none. */
export class GooglePlusService implements NativeService {
  readonly name = 'GooglePlus';
  readonly secretActions = ['login', 'trySilentLogin'];
  readonly actions = {
    login: (): Promise<GoogleSignInAnswer> => answer(this.signIn.signIn('google.com')),
    trySilentLogin: (): Promise<GoogleSignInAnswer> =>
      answer(
        this.signIn.renew('google.com').then((session) => {
          // Having nothing to renew is an error for the app, code 4. It is thrown inside the
          // promise the helper awaits, which rethrows whatever is not a SocialSignInError.
          if (!session) {
            throw new BridgeError(SIGN_IN_REQUIRED);
          }
          return session;
        }),
      ),
    logout: (): string => {
      this.accounts.forget('google.com');
      return 'Logged out';
    },
  };

  constructor(
    private readonly signIn: SocialSignIn,
    private readonly accounts: SocialAccounts,
  ) {}
}

/**
 * Takes a promise already under way, so a failed login or renewal surfaces at the await and one
 * catch serves both.
 */
async function answer(signingIn: Promise<SocialSession>): Promise<GoogleSignInAnswer> {
  let session: SocialSession;
  try {
    session = await signingIn;
  } catch (error) {
    if (!(error instanceof SocialSignInError)) {
      throw error;
    }
    const code = { cancelled: SIGN_IN_CANCELLED, network: NETWORK_ERROR, refused: SIGN_IN_FAILED };
    throw new BridgeError(code[error.reason]);
  }
  // A session may lack an ID token; null keeps the field present, where undefined would drop out
  // of JSON.
  return {
    idToken: session.idToken ?? null,
    accessToken: session.accessToken,
    email: session.email,
    userId: session.providerUid,
    displayName: session.displayName,
  };
}
