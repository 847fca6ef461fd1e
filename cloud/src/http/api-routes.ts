/*
 * Maps the client HTTP API onto the cloud's services: accounts, documents, tree, functions and
 * remote config. The handlers hold little logic of their own; they work out who is calling, read
 * the body, pass both to a service and wrap the result in the response shape. Account routes for a
 * signed-in user go through `accounts.signedIn`, which also yields the account, while the data and
 * function routes use `cloud.identify`. Errors are not caught here but passed on to the router.
 */
import type { Cloud } from '../cloud';
import type {
  AccountResponse,
  AuthSession,
  SentMailResponse,
  UpdateAccountRequest,
} from '../protocol/accounts';
import type {
  AddDocumentResponse,
  DocumentData,
  DocumentQuery,
  DocumentResponse,
  DocumentWrite,
  QueryResponse,
} from '../protocol/documents';
import type { RemoteConfigResponse } from '../protocol/remote-config-values';
import type {
  TreePushResponse,
  TreeQuery,
  TreeQueryResponse,
  TreeValueResponse,
} from '../protocol/tree';
import type { HttpRouter } from './http-router';

/** What the app's clients call under `/api`. Everything but sign-in and remote config needs an ID token. */
export function addApiRoutes(router: HttpRouter, cloud: Cloud): void {
  const { accounts } = cloud;
  const { emailActions } = accounts;

  // The casts to `never` let a body fit whatever parameter type the account method declares. It is
  // passed on just as `body()` returned it, so this layer does no checking of fields.
  router
    .add('POST', '/api/auth/sign-up', async ({ body }): Promise<AuthSession> =>
      accounts.signUp((await body()) as never),
    )
    .add('POST', '/api/auth/sign-in', async ({ body }): Promise<AuthSession> =>
      accounts.signIn((await body()) as never),
    )
    .add('POST', '/api/auth/refresh', async ({ body }): Promise<AuthSession> =>
      accounts.refresh((await body())['refreshToken']),
    )
    .add('POST', '/api/auth/sign-in-with-idp', async ({ body }): Promise<AuthSession> =>
      accounts.signInWithIdp((await body()) as never),
    )
    .add('POST', '/api/auth/reauthenticate', async ({ bearer, body }): Promise<AuthSession> => {
      // The uid comes from the token and not from the body, so a caller can only reauthenticate
      // the account they are signed in to.
      const { account } = await accounts.signedIn(bearer);
      return accounts.reauthenticate(account.uid, await body());
    })
    .add(
      'POST',
      '/api/auth/verify-before-update-email',
      async ({ bearer, body }): Promise<SentMailResponse> => {
        // The claims are needed as well as the account: in Firebase ID tokens `auth_time` is when
        // the user signed in, not when the token was issued.
        const { account, claims } = await accounts.signedIn(bearer);
        const newEmail = (await body())['newEmail'];
        return {
          email: emailActions.verifyBeforeUpdateEmail(account.uid, claims.auth_time, newEmail).to,
        };
      },
    )
    .add('GET', '/api/auth/account', async ({ bearer }): Promise<AccountResponse> => ({
      user: (await accounts.signedIn(bearer)).account,
    }))
    .add('PATCH', '/api/auth/account', async ({ bearer, body }): Promise<AuthSession> => {
      const { account, claims } = await accounts.signedIn(bearer);
      const changes = (await body()) as UpdateAccountRequest;
      // Passes on the provider named in the token along with the changes, and answers with a
      // session rather than just the account.
      return accounts.update(account.uid, changes, claims.firebase.sign_in_provider);
    })
    .add('DELETE', '/api/auth/account', async ({ bearer }) => {
      // The token is resolved before `delete` is called, so a rejected token leaves the account
      // alone.
      accounts.delete((await accounts.signedIn(bearer)).account.uid);
      return {};
    })
    .add('POST', '/api/auth/send-verification', async ({ bearer }): Promise<SentMailResponse> => {
      const mail = emailActions.sendVerification((await accounts.signedIn(bearer)).account.uid);
      // Only the address is returned, not the mail itself. The other mail routes do the same.
      return { email: mail.to };
    })
    .add('POST', '/api/auth/send-password-reset', async ({ body }): Promise<SentMailResponse> => ({
      email: emailActions.sendPasswordReset((await body())['email']).to,
    }))
    .add('POST', '/api/auth/verify-email', async ({ body }): Promise<SentMailResponse> => ({
      email: emailActions.applyActionCode((await body())['oobCode']).email as string,
    }))
    .add('POST', '/api/auth/reset-password', async ({ body }): Promise<SentMailResponse> => {
      // Like verify-email, this route takes no ID token. The code from the mail identifies the
      // account, as someone who forgot their password can't sign in.
      const { oobCode, newPassword } = await body();
      return {
        email: (await emailActions.confirmPasswordReset(oobCode, newPassword)).email as string,
      };
    });

  // The client view of the documents takes the caller's identity as the first argument of each
  // call below. Function handlers use `cloud.documents` instead, which writes without a caller.
  const documents = cloud.clientDocuments;
  router
    .add('GET', '/api/documents/*', async ({ bearer, rest }): Promise<DocumentResponse> => ({
      document: documents.get(await cloud.identify(bearer), rest),
    }))
    .add('PUT', '/api/documents/*', async ({ bearer, rest, body }) => {
      const auth = await cloud.identify(bearer);
      const { data, merge } = await body();
      // Only a literal `true` merges; a missing flag, 1 or 'true' replaces the document. Single
      // writes go in as a list of one, through the same commit as a batch.
      documents.commit(auth, [
        { op: 'set', path: rest, data: data as DocumentData, merge: merge === true },
      ]);
      return {};
    })
    .add('PATCH', '/api/documents/*', async ({ bearer, rest, body }) => {
      const auth = await cloud.identify(bearer);
      documents.commit(auth, [
        { op: 'update', path: rest, data: (await body())['data'] as DocumentData },
      ]);
      return {};
    })
    .add('DELETE', '/api/documents/*', async ({ bearer, rest }) => {
      documents.commit(await cloud.identify(bearer), [{ op: 'delete', path: rest }]);
      return {};
    })
    .add(
      'POST',
      '/api/documents/*',
      async ({ bearer, rest, body }): Promise<AddDocumentResponse> => {
        const auth = await cloud.identify(bearer);
        // For POST the wildcard part is the collection, and `add` returns the full path of the new
        // document.
        const path = documents.add(auth, rest, (await body())['data'] as DocumentData);
        // The id is the part after the last slash: `inbox/abc` gives `abc`.
        return { id: path.slice(path.lastIndexOf('/') + 1), path };
      },
    )
    .add('POST', '/api/query', async ({ bearer, body }): Promise<QueryResponse> => {
      const auth = await cloud.identify(bearer);
      return { documents: documents.query(auth, (await body())['query'] as DocumentQuery) };
    })
    .add('POST', '/api/batch', async ({ bearer, body }) => {
      const auth = await cloud.identify(bearer);
      // The whole list goes to a single commit call, not one call for each write.
      documents.commit(auth, (await body())['writes'] as DocumentWrite[]);
      return {};
    });

  // Works like the document routes: the caller's identity goes first into each call on the client
  // view of the tree.
  const tree = cloud.clientTree;
  router
    .add('GET', '/api/tree/*', async ({ bearer, rest }): Promise<TreeValueResponse> => ({
      value: tree.get(await cloud.identify(bearer), rest),
    }))
    .add('PUT', '/api/tree/*', async ({ bearer, rest, body }) => {
      const auth = await cloud.identify(bearer);
      tree.set(auth, rest, (await body())['value']);
      return {};
    })
    .add('PATCH', '/api/tree/*', async ({ bearer, rest, body }) => {
      const auth = await cloud.identify(bearer);
      tree.update(auth, rest, (await body())['updates'] as Record<string, unknown>);
      return {};
    })
    .add('DELETE', '/api/tree/*', async ({ bearer, rest }) => {
      // There is no separate delete call here: removing a node is writing null to it, as in the
      // Realtime Database.
      tree.set(await cloud.identify(bearer), rest, null);
      return {};
    })
    .add('POST', '/api/tree/*', async ({ bearer, rest, body }): Promise<TreePushResponse> => {
      const auth = await cloud.identify(bearer);
      const key = tree.push(auth, rest, (await body())['value']);
      // `rest` is empty when pushing at the root. The test avoids a leading slash: key `k1` gives
      // `k1` there, and `chats/k1` under `chats`.
      return { key, path: rest ? `${rest}/${key}` : key };
    })
    .add('POST', '/api/tree-query', async ({ bearer, body }): Promise<TreeQueryResponse> => {
      const auth = await cloud.identify(bearer);
      // Unlike the other tree routes, the path comes in the body, next to the query.
      const { path, query } = await body();
      return tree.query(auth, path as string, query as TreeQuery);
    });

  router
    .add('POST', '/api/functions/:name', async ({ bearer, params, body }) => {
      const auth = await cloud.identify(bearer);
      // The identity found here becomes the handler's `auth`, separate from the data. A body
      // without `data` is fine, since the registry turns undefined into null.
      return { result: await cloud.functions.call(params['name'], (await body())['data'], auth) };
    })
    .add('GET', '/api/remote-config', (): RemoteConfigResponse => ({
      values: cloud.remoteConfig.all(),
    }));
}
