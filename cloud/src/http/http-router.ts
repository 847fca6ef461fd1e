/*
 * Maps a method and path to a handler and turns the outcome into a JSON reply. `add` stores the
 * routes in order, `handle` walks them with `matchRoute`, and `run` calls the first one that fits
 * both path and method. A returned value is sent with status 200, a `CloudError` with its own
 * status, and other errors are reported and answered with a bare 500. The request body is a stream
 * that is read when the handler asks for it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CloudError } from '../shared/cloud-error';
import { parseClientJson } from '../shared/json-text';
import { isPlainObject } from '../shared/plain-object';

export interface RouteContext {
  req: IncomingMessage;
  /** Values of `:name` segments. */
  params: Record<string, string>;
  /** What a trailing `*` matched, each segment URL-decoded. */
  rest: string;
  query: URLSearchParams;
  /** The token of an `Authorization: Bearer` header. */
  bearer: string | undefined;
  /** The JSON body; `{}` when empty. */
  body(): Promise<Record<string, unknown>>;
}

/**
 * May return a value or a promise, since `run` awaits the result; null and undefined are sent as
 * `{}`.
 */
export type RouteHandler = (ctx: RouteContext) => unknown;

interface Route {
  method: string;
  segments: string[];
  wildcard: boolean;
  handler: RouteHandler;
}

/**
 * A body of exactly 10,485,760 bytes still passes, as the check is for more than this.
 */
const MAX_BODY_BYTES = 10 * 1024 * 1024;

/** Minimal JSON router: handlers return the response body or throw a CloudError. */
export class HttpRouter {
  private readonly routes: Route[] = [];

  constructor(private readonly reportCrash: (error: unknown) => void) {}

  /**
   * Order matters: the first fitting route wins, so a fixed path must be added before a `:name`
   * pattern of the same method that would also take it. Empty segments are dropped, so leading,
   * trailing and doubled slashes make no difference.
   */
  add(method: string, pattern: string, handler: RouteHandler): this {
    const segments = pattern.split('/').filter(Boolean);
    const wildcard = segments.at(-1) === '*';
    if (wildcard) segments.pop();
    this.routes.push({ method, segments, wildcard, handler });
    return this;
  }

  /** False when no route has this path. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const parts = url.pathname.split('/').filter(Boolean);
    // Tells a known path with the wrong method, answered here with 405, from an unknown path,
    // which is left to the caller to answer.
    let pathMatched = false;
    for (const route of this.routes) {
      const match = matchRoute(route, parts);
      if (!match) continue;
      pathMatched = true;
      if (route.method !== req.method) continue;
      await this.run(route, match, req, res, url);
      return true;
    }
    if (pathMatched) {
      sendJson(res, 405, {
        error: { code: 'unimplemented', message: `${req.method} is not supported here.` },
      });
    }
    return pathMatched;
  }

  private async run(
    route: Route,
    match: { params: Record<string, string>; rest: string },
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
  ): Promise<void> {
    const header = req.headers.authorization;
    // `Bearer abc` gives `abc`. A blank token becomes undefined rather than an empty string, so
    // handlers have one case for "no token".
    const bearer = header?.startsWith('Bearer ') ? header.slice(7).trim() || undefined : undefined;
    try {
      const result = await route.handler({
        req,
        ...match,
        query: url.searchParams,
        bearer,
        // The stream can be read once, so a handler should keep the result instead of calling
        // `body` again.
        body: () => readJson(req),
      });
      // Without the fallback, a handler that returns nothing would break `sendJson`, because
      // `JSON.stringify(undefined)` is not a string.
      sendJson(res, 200, result ?? {});
    } catch (error) {
      if (error instanceof CloudError) {
        sendJson(res, error.status, { error: error.toBody() });
      } else {
        this.reportCrash(error);
        sendJson(res, 500, { error: { code: 'internal', message: 'internal' } });
      }
    }
  }
}

function matchRoute(
  route: Route,
  parts: string[],
): { params: Record<string, string>; rest: string } | undefined {
  if (
    route.wildcard ? parts.length < route.segments.length : parts.length !== route.segments.length
  )
    return undefined;
  const params: Record<string, string> = {};
  try {
    for (let i = 0; i < route.segments.length; i++) {
      const segment = route.segments[i];
      // Decoding comes after the split, so an encoded slash stays inside its parameter: `a%2Fb`
      // arrives as `a/b`. Fixed segments are compared as sent.
      if (segment.startsWith(':')) params[segment.slice(1)] = decodeURIComponent(parts[i]);
      else if (segment !== parts[i]) return undefined;
    }
    const rest = parts.slice(route.segments.length).map(decodeURIComponent).join('/');
    return { params, rest };
  } catch {
    // A malformed escape such as `%zz` makes `decodeURIComponent` throw. It counts as no match,
    // since this runs outside the `try` in `run`.
    return undefined;
  }
}

/** The request body as UTF-8 text, refusing bodies over 10 MiB. */
export async function readText(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    // Counting while chunks arrive stops an oversized body before all of it is in memory.
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES)
      throw new CloudError('resource-exhausted', 'Request body too large.');
    chunks.push(chunk as Buffer);
  }
  // Chunks are joined before decoding because a multi-byte character may be split between two of
  // them.
  return Buffer.concat(chunks).toString('utf8');
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = await readText(req);
  // An absent body is no error, so handlers with optional fields can read them from `{}`.
  if (text === '') return {};
  const parsed = parseClientJson(text);
  if (!isPlainObject(parsed))
    throw new CloudError('invalid-argument', 'The body must be a JSON object.');
  return parsed;
}

/**
 * The body is serialised before the headers go out, so a value that JSON cannot hold throws while
 * `run` can still answer with 500.
 */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}
