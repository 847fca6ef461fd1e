import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, posix, resolve } from 'node:path';
import { CloudError } from '../shared/cloud-error';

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

export type SiteMode = 'serve' | 'fail' | 'hang';

/** How the site answers one path: as usual, with an error status, or not at all (yet). */
export interface SiteBehaviourRequest {
  path: string;
  mode: SiteMode;
  /** For `fail`: 400–599, default 500. */
  status?: number;
}

export interface SiteBehaviourInfo {
  path: string;
  mode: 'fail' | 'hang';
  status?: number;
  /** Requests held open right now (`hang`). */
  waiting: number;
}

type Behaviour = { mode: 'fail'; status: number } | { mode: 'hang' };

interface HeldRequest {
  req: IncomingMessage;
  res: ServerResponse;
  urlPath: string;
}

function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Files from the cloud's own site, then each app directory in turn. Extension-less paths also
 * try `.html` and `/index.html`, and finally fall back to the last directory's `index.html`
 * so the single-page app can route them; paths inside a folder of the cloud's own site never do.
 */
export class StaticSite {
  private readonly dirs: string[];
  private readonly overrides = new Map<string, Override>();
  private readonly behaviours = new Map<string, Behaviour>();
  private readonly held = new Set<HeldRequest>();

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
    const type =
      contentType ??
      (typeof content === 'string' ? contentTypeOf(urlPath) : CONTENT_TYPES['.json']);
    this.overrides.set(urlPath, { body: Buffer.from(text), contentType: type });
  }

  /**
   * Makes `path` fail or hang until set back to `serve` or `reset`. Requests held by a hang are
   * answered as soon as the path stops hanging, the way a stalled network recovers.
   */
  setBehaviour(request: SiteBehaviourRequest): void {
    const { path, mode, status } = request ?? {};
    const urlPath = normalizeUrlPath(path);
    if (mode === 'serve') {
      this.behaviours.delete(urlPath);
    } else if (mode === 'hang') {
      this.behaviours.set(urlPath, { mode });
    } else if (mode === 'fail') {
      const code = status ?? 500;
      if (!Number.isInteger(code) || code < 400 || code > 599)
        throw new CloudError('invalid-argument', 'status must be an integer from 400 to 599.');
      this.behaviours.set(urlPath, { mode, status: code });
    } else {
      throw new CloudError('invalid-argument', 'mode must be "serve", "fail" or "hang".');
    }
    if (mode !== 'hang') this.release((held) => held.urlPath === urlPath);
  }

  behaviourList(): SiteBehaviourInfo[] {
    return [...this.behaviours].map(([path, behaviour]) => ({
      path,
      ...behaviour,
      waiting: [...this.held].filter((held) => held.urlPath === path).length,
    }));
  }

  reset(): void {
    this.overrides.clear();
    this.behaviours.clear();
    this.release(() => true);
  }

  /** False when nothing matches, so the caller can answer 404. */
  async serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<boolean> {
    let urlPath: string;
    try {
      urlPath = normalizeUrlPath(decodeURIComponent(pathname));
    } catch {
      return false;
    }
    return this.answer(req, res, urlPath);
  }

  private async answer(
    req: IncomingMessage,
    res: ServerResponse,
    urlPath: string,
  ): Promise<boolean> {
    const behaviour = this.behaviours.get(urlPath);
    if (behaviour?.mode === 'hang') {
      const held = { req, res, urlPath };
      this.held.add(held);
      // A client that gives up (or the server closing its sockets) ends the hold.
      res.once('close', () => this.held.delete(held));
      return true;
    }
    if (behaviour?.mode === 'fail') {
      res.writeHead(behaviour.status, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Cache-Control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : `Failing on purpose (${behaviour.status})`);
      return true;
    }
    const override = this.overrides.get(urlPath);
    if (override) {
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

  private release(which: (held: HeldRequest) => boolean): void {
    for (const held of [...this.held]) {
      if (!which(held)) continue;
      this.held.delete(held);
      if (held.res.writableEnded || held.res.destroyed) continue;
      this.answer(held.req, held.res, held.urlPath)
        .then((found) => {
          if (!found) held.res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        })
        .catch(() => held.res.destroy());
    }
  }

  private async find(urlPath: string): Promise<{ path: string; size: number } | undefined> {
    const relative = urlPath.slice(1);
    const hasExtension = extname(urlPath) !== '';
    const candidates = hasExtension
      ? [relative]
      : [relative, `${relative}.html`, join(relative, 'index.html')];
    for (const dir of this.dirs) {
      for (const candidate of candidates) {
        const found = await fileAt(join(dir, candidate));
        if (found) return found;
      }
    }
    // A folder of the cloud's own site (the maker guide, say) is not the app's to route.
    if (await this.inSiteFolder(relative)) return undefined;
    const app = this.appDirs.length > 0 ? this.dirs.at(-1) : undefined;
    return !hasExtension && app ? fileAt(join(app, 'index.html')) : undefined;
  }

  private async inSiteFolder(relative: string): Promise<boolean> {
    const first = relative.split('/')[0];
    if (!first) return false;
    try {
      return (await stat(join(this.dirs[0], first))).isDirectory();
    } catch {
      return false;
    }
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
  return normalized.length > 1 && normalized.endsWith('/') ? normalized.slice(0, -1) : normalized;
}

async function fileAt(path: string): Promise<{ path: string; size: number } | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size } : undefined;
  } catch {
    return undefined;
  }
}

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
