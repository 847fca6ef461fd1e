/*
 * Starts the local cloud as one HTTP and WebSocket server and returns a handle to drive and stop
 * it. The options become a `Cloud`, plugins add to it, and the router, mail action page and live
 * gateway are built around that same instance. A request passes the guard first, then goes by its
 * path to the JSON routes, the action page or the static site. Upgrades take a separate way with a
 * check of their own. The server starts listening only after all of this is wired up.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { appPlugins } from './app-backend/app-plugins';
import { Cloud, type CallableHandler, type CloudPlugin } from './cloud';
import { addApiRoutes } from './http/api-routes';
import { AUTH_ACTION_PATH, AuthActionPage } from './http/auth-action-page';
import { addControlRoutes } from './http/control-routes';
import { HttpRouter, sendJson } from './http/http-router';
import { addIdpRoutes } from './http/idp-routes';
import { checkRequest, checkUpgrade } from './http/request-guard';
import { LiveGateway } from './live/live-gateway';
import type { PushMessage, PushRecord } from './protocol/push';
import { CloudError } from './shared/cloud-error';

export interface CloudOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Served after the cloud's own site, in order; the last is the app (single-page fallback). */
  staticDirs?: string[];
  /** No log lines at all. */
  quiet?: boolean;
  /** Token signing secret; else `LOCAL_CLOUD_SIGNING_KEY`, else random per process. */
  signingKey?: string;
  /** The ID tokens' audience (and part of their issuer); `local-project` by default. */
  projectId?: string;
  /** 3600 by default. */
  idTokenLifetimeSeconds?: number;
  /** Clock in epoch ms, e.g. to let tokens expire in a test. */
  now?: () => number;
  /** Rules and functions to install; the app's (`appPlugins`) by default. */
  plugins?: CloudPlugin[];
  /** The cloud's own site, served before `staticDirs`; `cloud/site` by default. */
  siteDir?: string;
}

export interface CloudHandle {
  /** `http://127.0.0.1:<port>` */
  url: string;
  /** `ws://127.0.0.1:<port>/ws` */
  wsUrl: string;
  /**
   * The port really bound, which differs from the option when that is 0.
   */
  port: number;
  /** Admin access to every store and service. */
  cloud: Cloud;
  /** Returns a function that unregisters it again. */
  registerFunction(name: string, handler: CallableHandler): () => void;
  sendToTopic(topic: string, message: PushMessage): PushRecord;
  /** What `POST /control/reset` does. */
  reset(): void;
  /**
   * May be called more than once; every call gets the same promise.
   */
  close(): Promise<void>;
}

/**
 * Resolved from this module's folder, so it does not depend on the directory the process was
 * started in.
 */
const DEFAULT_SITE_DIR = join(__dirname, '..', 'site');

/**
 * Resolves once the server accepts connections and rejects if it cannot listen, for example
 * because the port is taken.
 */
export async function startCloud(options: CloudOptions = {}): Promise<CloudHandle> {
  const report = options.quiet
    ? () => undefined
    : (message: string, error?: unknown) => console.error(`[cloud] ${message}`, error ?? '');
  // Defaults use `??`, so a lifetime of 0 is kept as given. The signing variable uses `||`
  // instead, which treats an empty one as unset.
  const cloud = new Cloud({
    projectId: options.projectId ?? 'local-project',
    signingKey: options.signingKey ?? (process.env['LOCAL_CLOUD_SIGNING_KEY'] || undefined),
    idTokenLifetimeSeconds: options.idTokenLifetimeSeconds ?? 3600,
    now: options.now ?? Date.now,
    siteDir: options.siteDir ?? DEFAULT_SITE_DIR,
    staticDirs: options.staticDirs ?? [],
    report,
  });
  // A given list replaces the app's plugins rather than adding to them; an empty list installs
  // none.
  for (const plugin of options.plugins ?? appPlugins) plugin(cloud);

  const router = new HttpRouter((error) => report('request failed', error));
  addApiRoutes(router, cloud);
  addControlRoutes(router, cloud);
  addIdpRoutes(router, cloud);
  const actionPage = new AuthActionPage(cloud.accounts.emailActions);
  const gateway = new LiveGateway(cloud);

  const server = createServer((req, res) => {
    // `createServer` ignores a returned promise, so a rejection must be caught here or it would go
    // unhandled. Once headers are out the status can no longer change, and dropping the connection
    // is the way left to show the client that the reply is broken.
    handleRequest(req, res).catch((error) => {
      report('request failed', error);
      if (!res.headersSent)
        sendJson(res, 500, { error: { code: 'internal', message: 'internal' } });
      else res.destroy();
    });
  });

  async function handleRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    try {
      checkRequest(req, url.pathname);
    } catch (error) {
      // Only a `CloudError` carries a status and body meant for the client; others go on to the
      // catch above and become a 500.
      if (!(error instanceof CloudError)) throw error;
      sendJson(res, error.status, { error: error.toBody() });
      return;
    }
    // The first path segment: `/api/auth/account` splits into an empty string, `api`, `auth` and
    // `account`. Comparing whole segments keeps a path like `/apiary` out of the API.
    const area = url.pathname.split('/')[1];
    if (area === 'api' || area === 'control' || area === 'idp') {
      if (!(await router.handle(req, res, url))) {
        sendJson(res, 404, { error: { code: 'not-found', message: `No route ${url.pathname}.` } });
      }
      // Returns even when no route matched, so an unknown API path gets the JSON 404 and never the
      // app's page.
      return;
    }
    // Comes before the method check below, so the page decides for itself which methods it takes.
    if (url.pathname === AUTH_ACTION_PATH) {
      await actionPage.handle(req, res, url);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    if (!(await cloud.site.serve(req, res, url.pathname))) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    }
  }

  // Node hands upgrades to this event instead of the request callback, so none of the checks in
  // `handleRequest` apply to them.
  server.on('upgrade', (req, socket, head) => {
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (pathname !== '/ws') {
      socket.destroy();
      return;
    }
    try {
      checkUpgrade(req);
    } catch {
      // An upgrade has no response object, so the refusal is written to the socket by hand; `end`
      // sends it before closing.
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    gateway.upgrade(req, socket, head);
  });

  // The error listener serves the start only. Left in place, it would swallow a later server error
  // by rejecting a promise that is already settled.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;

  let closing: Promise<void> | undefined;
  return {
    url: `http://127.0.0.1:${port}`,
    wsUrl: `ws://127.0.0.1:${port}/ws`,
    port,
    cloud,
    registerFunction: (name, handler) => cloud.registerFunction(name, handler),
    sendToTopic: (topic, message) => cloud.sendToTopic(topic, message),
    reset: () => cloud.reset(),
    // The first call stores its promise and later ones reuse it, since closing a stopped server
    // again would fail. The gateway goes first: `closeAllConnections` does not touch upgraded
    // sockets, and `server.close` would wait for them.
    close: () =>
      (closing ??= (async () => {
        await gateway.close();
        server.closeAllConnections();
        await new Promise<void>((resolve, reject) =>
          server.close((error) => (error ? reject(error) : resolve())),
        );
      })()),
  };
}
