/*
 * Registers the endpoints through which tests set up, steer and inspect the cloud. The handlers
 * are thin: they pass path parameters and the JSON body to one of the cloud's services, and what
 * they return becomes the reply, while a thrown `CloudError` becomes the error reply. The casts on
 * request bodies exist at compile time only, so at run time a field holds whatever the client
 * sent, or undefined. The logs of mails, pushes and function calls share one set of generated
 * routes.
 */
import type { Cloud } from '../cloud';
import type { AuthSession, SentMailResponse } from '../protocol/accounts';
import type {
  ForceFailureRequest,
  LogResponse,
  SeedAccountRequest,
  SiteOverrideRequest,
} from '../protocol/control';
import type { PushMessage } from '../protocol/push';
import { CloudError } from '../shared/cloud-error';
import { isPlainObject } from '../shared/plain-object';
import type { RecordLog } from '../shared/record-log';
import type { SiteBehaviourRequest } from '../site/static-site';
import type { HttpRouter } from './http-router';

/** Test hooks under `/control`; they act with admin rights and need no token. */
export function addControlRoutes(router: HttpRouter, cloud: Cloud): void {
  const { accounts } = cloud;
  // The keys become path segments, so `mails` is served at `/control/mails`. The log objects are
  // looked up once, at registration, and the routes keep using these same instances.
  const logs: Record<string, RecordLog<unknown>> = {
    mails: accounts.emailActions.mails,
    pushes: cloud.push.pushes,
    'function-calls': cloud.functions.calls,
  };

  router
    .add('POST', '/control/reset', () => {
      cloud.reset();
      return {};
    })
    .add('POST', '/control/accounts', async ({ body }): Promise<AuthSession> =>
      accounts.seed((await body()) as unknown as SeedAccountRequest),
    )
    .add('GET', '/control/accounts', () => ({ accounts: accounts.list() }))
    .add('POST', '/control/mails/:id/open', async ({ params, body }): Promise<SentMailResponse> => {
      // An empty body reads as `{}`, so `newPassword` is undefined for mails opened without one.
      const account = await accounts.emailActions.openMail(
        params['id'],
        (await body())['newPassword'],
      );
      return { email: account.email as string };
    })
    .add('PUT', '/control/accounts/:uid/claims', async ({ params, body }) => ({
      user: accounts.setCustomClaims(params['uid'], (await body())['claims']),
    }))
    .add('PUT', '/control/accounts/:uid/disabled', async ({ params, body }) => ({
      user: accounts.setDisabled(params['uid'], (await body())['disabled']),
    }))
    .add('POST', '/control/accounts/:uid/revoke-sessions', ({ params }) => {
      accounts.revokeSessions(params['uid']);
      return {};
    })
    .add('POST', '/control/accounts/:uid/session', async ({ params }): Promise<AuthSession> => {
      // `createSession` takes an account, not a uid, so an unknown uid has to be turned into an
      // error reply here.
      const account = accounts.get(params['uid']);
      if (!account) throw new CloudError('auth/user-not-found', 'No such account.');
      return accounts.createSession(account, 'custom');
    })
    .add('POST', '/control/documents', async ({ body }) => {
      // The entries go into a single `commit` call as a list of writes: `{"rooms/1": {"n": 1}}`
      // becomes `[{ op: 'set', path: 'rooms/1', data: { n: 1 } }]`.
      const documents = objectField(await body(), 'documents');
      cloud.documents.commit(
        Object.entries(documents).map(([path, data]) => ({ op: 'set', path, data: data as never })),
      );
      return {};
    })
    .add('GET', '/control/documents/*', ({ rest }) => ({ document: cloud.documents.get(rest) }))
    .add('POST', '/control/tree', async ({ body }) => {
      const values = objectField(await body(), 'values');
      // Paths are set one after another in the order of the object's keys, so a later path can
      // build on or overwrite an earlier one. If one `set` throws, the paths after it are not
      // tried.
      for (const [path, value] of Object.entries(values)) cloud.tree.set(path, value);
      return {};
    })
    .add('GET', '/control/tree/*', ({ rest }) => ({ value: cloud.tree.get(rest) }))
    .add('PUT', '/control/remote-config', async ({ body }) => {
      const { values, replace } = await body();
      // Only the JSON value `true` asks for replacement; a left-out field, `1` or `"true"` counts
      // as false.
      cloud.remoteConfig.set(values as Record<string, string>, replace === true);
      return { values: cloud.remoteConfig.all() };
    })
    .add('PUT', '/control/site', async ({ body }) => {
      const { path, content, contentType } = (await body()) as unknown as SiteOverrideRequest;
      // JSON has no undefined, so this catches a left-out field, while an explicit null goes on to
      // `override`.
      if (content === undefined)
        throw new CloudError('invalid-argument', 'content is required (null removes).');
      cloud.site.override(path, content, contentType);
      return {};
    })
    .add('POST', '/control/site/behaviour', async ({ body }) => {
      cloud.site.setBehaviour((await body()) as unknown as SiteBehaviourRequest);
      return {};
    })
    .add('GET', '/control/site/behaviour', () => ({ behaviours: cloud.site.behaviourList() }))
    .add('POST', '/control/functions/:name/failures', async ({ params, body }) => {
      cloud.functions.forceFailure(
        params['name'],
        (await body()) as unknown as ForceFailureRequest,
      );
      return {};
    })
    .add('POST', '/control/push', async ({ body }) => {
      const { topic, message } = await body();
      return { push: cloud.sendToTopic(topic as string, message as PushMessage) };
    })
    .add('GET', '/control/devices/:deviceId/topics', ({ params }) => ({
      topics: cloud.push.topicsOf(params['deviceId']),
    }))
    .add('DELETE', '/control/logs', () => {
      // Empties the logs together; the loop below adds routes that clear a single one.
      for (const log of Object.values(logs)) log.clear();
      return {};
    });

  // For `function-calls` this adds GET and DELETE on `/control/function-calls`. The entries are
  // listed when the request comes, not when the route is added.
  for (const [name, log] of Object.entries(logs)) {
    router
      .add('GET', `/control/${name}`, (): LogResponse<unknown> => ({ entries: log.list() }))
      .add('DELETE', `/control/${name}`, () => {
        log.clear();
        return {};
      });
  }
}

/**
 * Lets callers pass the field straight to `Object.entries`: a value that is not a plain object is
 * refused with `invalid-argument` before any write starts.
 */
function objectField(body: Record<string, unknown>, name: string): Record<string, unknown> {
  const value = body[name];
  if (!isPlainObject(value))
    throw new CloudError('invalid-argument', `"${name}" must be an object.`);
  return value;
}
