import { ChangeNotifier, Unsubscribe } from '../../platform/change-notifier';
import { DeviceState } from '../../platform/device-state';
import { keepNewest } from '../../platform/keep-newest';

/** A link as the deep-link routing plugin hands it to the app; absent parts are "". */
export interface DeepLinkData {
  url: string;
  scheme: string;
  host: string;
  path: string;
  queryString: string;
  fragment: string;
}

export interface OpenedLink {
  url: string;
  /** Device clock. */
  at: number;
  /** Whether the app has received it. */
  delivered: boolean;
}

/** Hands a link to the app; false when the app is no longer there to take it. */
export type LinkReceiver = (link: DeepLinkData) => boolean;

const MAX_LINKS = 100;
const MAX_STORED_CHARS = 64 * 1024;

const isLinkList = (value: unknown): value is OpenedLink[] =>
  Array.isArray(value) &&
  value.every(
    (item) =>
      typeof item === 'object' &&
      item !== null &&
      typeof item.url === 'string' &&
      typeof item.at === 'number' &&
      typeof item.delivered === 'boolean',
  );

/**
 * Links opened on the phone that lead into the app. A link the app is not listening for yet (a
 * cold start, or before it registered) waits in the phone's state, also across a relaunch, and
 * reaches the app when it starts listening.
 */
export class DeepLinks extends ChangeNotifier {
  private links: OpenedLink[];
  private readonly receivers = new Set<LinkReceiver>();

  constructor(
    private readonly state: DeviceState,
    private readonly pageHost: string,
    private readonly now: () => number,
  ) {
    super();
    this.links = state.read('links', [], isLinkList);
  }

  /**
   * Opens `link`, a full URL or a path such as "/L/settings" (on the page's host, over https).
   * Throws for anything else.
   */
  open(link: string): OpenedLink {
    const url = this.resolve(link);
    const opened = { url, at: this.now(), delivered: false };
    this.links = keepNewest([...this.links, opened], MAX_LINKS, MAX_STORED_CHARS);
    this.deliverWaiting();
    this.save();
    return { ...opened };
  }

  /** The app listens from now on: links still waiting arrive first, in the order they opened. */
  listen(receiver: LinkReceiver): Unsubscribe {
    this.receivers.add(receiver);
    if (this.deliverWaiting()) {
      this.save();
    }
    return () => this.receivers.delete(receiver);
  }

  /** Oldest first. */
  records(): OpenedLink[] {
    return this.links.map((link) => ({ ...link }));
  }

  private resolve(link: unknown): string {
    const text = typeof link === 'string' ? link.trim() : '';
    try {
      if (text.startsWith('/') && !text.startsWith('//')) {
        return new URL(text, `https://${this.pageHost}`).href;
      }
      if (/^[a-z][a-z0-9+.-]*:/i.test(text)) {
        return new URL(text).href;
      }
    } catch {
      // Not a URL after all: the error below says what is accepted.
    }
    throw new Error(
      `deepLinks.open takes a full URL or a path starting with "/", got ${JSON.stringify(link)}`,
    );
  }

  /** Returns whether anything was delivered. */
  private deliverWaiting(): boolean {
    let delivered = false;
    for (const link of this.links) {
      if (link.delivered || this.receivers.size === 0) continue;
      const data = linkData(link.url);
      for (const receiver of [...this.receivers]) {
        if (receiver(data)) {
          link.delivered = true;
        } else {
          this.receivers.delete(receiver);
        }
      }
      delivered ||= link.delivered;
    }
    return delivered;
  }

  private save(): void {
    this.state.write('links', this.links);
    this.notifyChange();
  }
}

function linkData(url: string): DeepLinkData {
  const parsed = new URL(url);
  return {
    url,
    scheme: parsed.protocol.replace(/:$/, ''),
    host: parsed.hostname,
    path: parsed.pathname,
    queryString: parsed.search.replace(/^\?/, ''),
    fragment: parsed.hash.replace(/^#/, ''),
  };
}
