/*
 * Serves static files over HTTP from an ordered list of directories, with in-memory overrides that
 * win over the disk. A request path is decoded and normalized, looked up among the overrides, then
 * searched for in the directories. Overrides are stored under the same normalized form, so both
 * sides meet on one key. Whichever source matches, the response goes out through one helper that
 * sets the headers and handles `HEAD`; without a match nothing is written and the caller is told
 * so.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, posix, resolve } from 'node:path';
import { CloudError } from './cloud-error';

/**
 * Keys are lower case with the dot, as `contentTypeOf` looks them up; other extensions are sent as
 * `application/octet-stream`.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

interface Override {
  body: Buffer;
  contentType: string;
}

function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Files from the cloud's own site, then each app directory in turn. Extension-less paths also
 * try `.html` and `/index.html`, and finally fall back to the last directory's `index.html`
 * so the single-page app can route them.
 */
export class StaticSite {
  /**
   * Order matters: index 0 is the cloud's own site, and the last entry is the app used for the
   * `index.html` fallback.
   */
  private readonly dirs: string[];
  private readonly overrides = new Map<string, Override>();

  constructor(
    siteDir: string,
    private readonly appDirs: string[],
  ) {
    this.dirs = [siteDir, ...appDirs].map((dir) => resolve(dir));
  }

  /** Replaces (or adds) the file at `path` until `reset`; `null` content removes the override. */
  override(path: string, content: unknown, contentType?: string): void {
    const urlPath = normalizeUrlPath(path);
    if (content === null) {
      this.overrides.delete(urlPath);
      return;
    }
    const text = typeof content === 'string' ? content : JSON.stringify(content);
    // An explicit type wins. Otherwise a string at `/a.txt` gets `text/plain` from its extension,
    // while an object such as `{chat: true}` is sent as JSON whatever the path ends in.
    const type =
      contentType ??
      (typeof content === 'string' ? contentTypeOf(urlPath) : CONTENT_TYPES['.json']);
    this.overrides.set(urlPath, { body: Buffer.from(text), contentType: type });
  }

  reset(): void {
    this.overrides.clear();
  }

  /** False when nothing matches, so the caller can answer 404. */
  async serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean> {
    let urlPath: string;
    try {
      // Decoding comes before normalizing, so that escaped dots and slashes are resolved too. A
      // malformed escape such as `%zz` throws and, like a refused path, ends as "not found".
      urlPath = normalizeUrlPath(decodeURIComponent(pathname));
    } catch {
      return false;
    }
    const override = this.overrides.get(urlPath);
    if (override) {
      // The length is taken from the buffer, so it counts bytes, not characters.
      send(req, res, override.contentType, override.body.length, () => res.end(override.body));
      return true;
    }
    const file = await this.find(urlPath);
    if (!file) return false;
    send(req, res, contentTypeOf(file.path), file.size, () =>
      createReadStream(file.path).pipe(res),
    );
    return true;
  }

  private async find(urlPath: string): Promise<{ path: string; size: number } | undefined> {
    const relative = urlPath.slice(1);
    const hasExtension = extname(urlPath) !== '';
    // For `/guide` this tries `guide`, `guide.html` and `guide/index.html`; for `/logo.png` only
    // the file itself.
    const candidates = hasExtension
      ? [relative]
      : [relative, `${relative}.html`, join(relative, 'index.html')];
    // All candidates are tried in one directory before the next, so `guide/index.html` in the
    // first directory beats a plain `guide` in the second.
    for (const dir of this.dirs) {
      for (const candidate of candidates) {
        const found = await fileAt(join(dir, candidate));
        if (found) return found;
      }
    }
    // Without app directories the last entry would be the cloud's own site, which must not act as
    // the fallback. A path with an extension gets none either, so a missing script is not answered
    // with HTML.
    const app = this.appDirs.length > 0 ? this.dirs.at(-1) : undefined;
    return !hasExtension && app ? fileAt(join(app, 'index.html')) : undefined;
  }
}

/** `/a/../b/` → `/b`; anything escaping the root is refused. */
function normalizeUrlPath(path: string): string {
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('\0')) {
    throw new CloudError('invalid-argument', 'A site path starts with "/".');
  }
  const normalized = posix.normalize(path);
  if (normalized.split('/').includes('..'))
    throw new CloudError('invalid-argument', 'Path leaves the site.');
  // `/guide/` and `/guide` become the same key; the root keeps its slash.
  return normalized.length > 1 && normalized.endsWith('/') ? normalized.slice(0, -1) : normalized;
}

async function fileAt(path: string): Promise<{ path: string; size: number } | undefined> {
  try {
    const info = await stat(path);
    // A directory counts as no match, which lets `find` go on to its `index.html`.
    return info.isFile() ? { path, size: info.size } : undefined;
  } catch {
    // A failed `stat` only means that this candidate is out; the search continues.
    return undefined;
  }
}

/**
 * `body` is a callback so that a `HEAD` request gets the same headers without the file being
 * opened.
 */
function send(
  req: IncomingMessage,
  res: ServerResponse,
  type: string,
  length: number,
  body: () => void,
): void {
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': length,
    'Cache-Control': 'no-cache',
  });
  if (req.method === 'HEAD') res.end();
  else body();
}
