import { FileError } from './file-error';

const SCHEME = 'file://';

/**
 * Turns a `file:///…` URL into the phone's absolute path ('/data/user/0/…', no trailing slash).
 * Dot segments are refused rather than resolved: the app must not be able to climb out of the
 * directories it was given.
 */
export function parseFileUrl(url: unknown): string {
  if (typeof url !== 'string' || !url.startsWith(SCHEME)) {
    throw new FileError('ENCODING_ERR', `not a file:// URL: ${String(url)}`);
  }
  const rest = url.slice(SCHEME.length);
  if (!rest.startsWith('/') || /[?#]/.test(rest)) {
    throw new FileError('ENCODING_ERR', `malformed file URL: ${url}`);
  }
  const segments: string[] = [];
  for (const raw of rest.split('/')) {
    if (raw === '') {
      continue;
    }
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      throw new FileError('ENCODING_ERR', `malformed file URL: ${url}`);
    }
    segments.push(checkedSegment(segment, url));
  }
  return `/${segments.join('/')}`;
}

/** The path of `name` ('logs' or 'logs/today.txt') inside the directory at `parentPath`. */
export function resolveName(parentPath: string, name: string): string {
  const segments = name
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => checkedSegment(segment, name));
  if (name.startsWith('/') || segments.length === 0) {
    throw new FileError('ENCODING_ERR', `not a relative name: "${name}"`);
  }
  return [parentPath === '/' ? '' : parentPath, ...segments].join('/');
}

/** The nativeURL of a path; a directory's ends in '/'. */
export function fileUrlOf(path: string, directory: boolean): string {
  const encoded = path
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => encodeURIComponent(segment))
    .join('/');
  return `${SCHEME}/${encoded}${directory && encoded !== '' ? '/' : ''}`;
}

export function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Whether `path` is `ancestor` itself or lies somewhere below it. */
export function isWithin(path: string, ancestor: string): boolean {
  return path === ancestor || path.startsWith(ancestor === '/' ? '/' : `${ancestor}/`);
}

function checkedSegment(segment: string, source: string): string {
  if (segment === '.' || segment === '..') {
    throw new FileError('SECURITY_ERR', `dot segments are not allowed: ${source}`);
  }
  if (segment.includes('/') || segment.includes('\0')) {
    throw new FileError('ENCODING_ERR', `malformed name in ${source}`);
  }
  return segment;
}
