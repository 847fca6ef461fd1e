import type { IncomingMessage } from 'node:http';
import { CloudError } from '../shared/cloud-error';

/** Areas that speak JSON: the app's API, the test hooks and the sign-in stand-in. */
const JSON_AREAS = new Set(['api', 'control', 'idp']);

/**
 * Keeps other web pages out. A page on another origin can still send simple requests (a
 * `text/plain` form post needs no preflight), and a rebound host name can reach loopback; so
 * only our own host names are served, state changes need a JSON body, and a browser's `Origin`
 * must be ours.
 */
export function checkRequest(req: IncomingMessage, pathname: string): void {
  const names = ownHosts(req);
  checkHost(req, names);
  const jsonArea = JSON_AREAS.has(pathname.split('/')[1]);
  const changes = req.method !== 'GET' && req.method !== 'HEAD';
  if (jsonArea || changes) checkOrigin(req, names);
  if (jsonArea && changes) checkJsonBody(req);
}

/** Browsers always send `Origin` with a WebSocket handshake, so foreign pages are told apart. */
export function checkUpgrade(req: IncomingMessage): void {
  const names = ownHosts(req);
  checkHost(req, names);
  checkOrigin(req, names);
}

/** `127.0.0.1` and `localhost` with the port this request came in on. */
function ownHosts(req: IncomingMessage): Set<string> {
  const port = req.socket.localPort;
  const names = [`127.0.0.1:${port}`, `localhost:${port}`];
  if (port === 80) names.push('127.0.0.1', 'localhost');
  return new Set(names);
}

function checkHost(req: IncomingMessage, names: Set<string>): void {
  const host = req.headers.host?.toLowerCase();
  if (host === undefined || !names.has(host)) {
    throw new CloudError(
      'permission-denied',
      'Address the local cloud as 127.0.0.1 or localhost with its port.',
    );
  }
}

function checkOrigin(req: IncomingMessage, names: Set<string>): void {
  const origin = req.headers.origin?.toLowerCase();
  if (origin === undefined) return;
  if (!origin.startsWith('http://') || !names.has(origin.slice('http://'.length))) {
    throw new CloudError('permission-denied', 'Requests from other web pages are refused.');
  }
}

function checkJsonBody(req: IncomingMessage): void {
  const type = req.headers['content-type']?.split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') {
    throw new CloudError(
      'invalid-argument',
      'Requests that change data send Content-Type: application/json.',
    );
  }
}
