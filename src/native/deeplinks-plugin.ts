import { Injectable } from '@angular/core';
import { map, type Observable } from 'rxjs';
import { NativeBridge } from './native-bridge';

const SERVICE = 'Deeplinks';

/** A link that opened the app, as the phone reports it. */
export interface DeepLink {
  url: string;
  scheme: string;
  host: string;
  path: string;
  queryString: string;
  fragment: string;
}

/** Path pattern ("/L/associate/:tulloId") to target; ":name" segments are parameters. */
export type DeepLinkRouteTable<T extends string = string> = Readonly<Record<string, T>>;

/** Parameters by name, URL-decoded. A processor reads only those its patterns define. */
export type DeepLinkArgs = Readonly<Partial<Record<string, string>>>;

export interface DeepLinkMatch<T extends string = string> {
  $route: T;
  $args: DeepLinkArgs;
  $link: DeepLink;
}

/** A link whose path fits no pattern; the link is kept for logging. */
export interface DeepLinkNoMatch {
  $link: DeepLink;
}

export type DeepLinkRouteResult<T extends string = string> = DeepLinkMatch<T> | DeepLinkNoMatch;

/** The phone's deep-link service, and the routing of its links through a path table. */
@Injectable({ providedIn: 'root' })
export class DeeplinksPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  /** One record per opened link; a link that opened the app comes once the listener attaches. */
  onDeepLink(): Observable<DeepLink> {
    return this.bridge.stream<DeepLink>(SERVICE, 'onDeepLink', [], 'offDeepLink');
  }

  /** Every opened link, matched against the table: a match, or a no-match record. */
  route<T extends string>(table: DeepLinkRouteTable<T>): Observable<DeepLinkRouteResult<T>> {
    return this.onDeepLink().pipe(map((link) => DeeplinksPlugin.match(table, link)));
  }

  static isMatch<T extends string>(result: DeepLinkRouteResult<T>): result is DeepLinkMatch<T> {
    return '$route' in result;
  }

  /** The first pattern, in table order, that the link's path fits. */
  static match<T extends string>(
    table: DeepLinkRouteTable<T>,
    link: DeepLink,
  ): DeepLinkRouteResult<T> {
    const segments = splitPath(link?.path);
    if (segments) {
      for (const [pattern, target] of Object.entries(table)) {
        const args = matchSegments(splitPath(pattern) ?? [], segments);
        if (args) return { $route: target, $args: args, $link: link };
      }
    }
    return { $link: link };
  }
}

// One trailing slash (or more) is tolerated: "/L/settings/" is "/L/settings".
function splitPath(path: unknown): string[] | undefined {
  if (typeof path !== 'string' || !path) return undefined;
  return path.replace(/\/+$/, '').split('/');
}

function matchSegments(pattern: string[], segments: string[]): Record<string, string> | undefined {
  if (pattern.length !== segments.length) return undefined;
  const args: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const expected = pattern[i];
    const actual = segments[i];
    if (!expected.startsWith(':')) {
      if (expected !== actual) return undefined;
      continue;
    }
    if (!actual) return undefined;
    try {
      args[expected.slice(1)] = decodeURIComponent(actual);
    } catch {
      // A broken escape names nothing the app could look up.
      return undefined;
    }
  }
  return args;
}
