/*
 * Keeps a user's requests in two linked forms: a map of views by key, and pages that hold only the
 * keys in descending order. Loaded pages start at index 1 and are read backwards from the newest
 * key, while page 0 takes what the add listener hears later. The first successful read starts that
 * listener, and each read page moves the start of the change listener down to the oldest known
 * key. Subclasses supply the database path, the conversion of a record and the announcements.
 * Sign-out stops the listeners and empties everything.
 */
import { Subject, firstValueFrom, type Observable } from 'rxjs';
import { AuthChannel } from '../core/broker/auth-channel';
import { ServerLogChannel } from '../core/broker/server-log-channel';
import type { MessageBroker } from '../core/broker/message-broker';
import { signedInUid } from '../core/auth/signed-in-uid';
import type { FirebaseDbProvider } from '../core/cloud/firebase-db-provider';
import type { DbQuery, DbReference, DbSnapshot } from '../core/cloud/realtime-db-client';
import type { Logger } from '../core/logger';
import type { RemoteConfig } from '../core/remote-config/remote-config';
import { withTimeout } from '../core/utils/async-utils';
import { ArrayUtils } from '../core/utils/array-utils';
import type { RequestViewPage } from './request-view-page';
import { RequestViewListener } from './request-view-listener';
import type { RequestViewRecord } from './request-view-record';

export interface PageLoadedEvent {
  page: number;
  /**
   * Also true for a load that read nothing because the end was already reached.
   */
  isSuccessful: boolean;
}

const PAGE_SIZE = 5;
const PAGE_TIMEOUT_SEC = 30;

/**
 * A user's request list as the server keeps it: loaded page by page, newest first, and followed
 * for new and changed records while the user is signed in.
 */
export abstract class RequestViewList<V extends { id: string }> {
  readonly recordsPerPage = PAGE_SIZE;
  readonly pageTimeoutSec = PAGE_TIMEOUT_SEC;
  /**
   * Page 0 exists from the start, so pages.length is also the number of the next page to load.
   */
  pages: RequestViewPage[] = [{ index: 0, descKeys: [] }];
  readonly views = new Map<string, V>();
  hasMorePages = true;
  /**
   * Set exactly while a load runs; it is both the lock against a second load and the number named
   * in the error.
   */
  protected loadingIndex?: number;
  protected uid?: string;
  private onAddListener?: RequestViewListener;
  private onUpdateListener?: RequestViewListener;
  private readonly pageLoaded = new Subject<PageLoadedEvent>();
  readonly onPageLoaded: Observable<PageLoadedEvent> = this.pageLoaded.asObservable();

  protected constructor(
    protected readonly TAG: string,
    protected readonly log: Logger,
    protected readonly broker: MessageBroker,
    protected readonly dbProvider: FirebaseDbProvider,
    protected readonly remoteConfig: RemoteConfig,
    signedInAtCreation?: string,
  ) {
    // Made when first needed, perhaps after the sign-in: it starts with the user signed in then.
    this.uid = signedInAtCreation || undefined;
    broker.observable(AuthChannel.instance.topics.loggedIn).subscribe((user) => {
      this.uid = signedInUid(user);
    });
    broker.observable(AuthChannel.instance.topics.loggedOut).subscribe(() => {
      void this.reset();
    });
  }

  protected abstract getViewsRef(uid: string): Promise<DbReference>;
  protected abstract fromDbRecord(key: string, record: RequestViewRecord): V;
  /**
   * Both hooks run after the view is stored, so whoever hears the announcement can already find it
   * with getView.
   */
  protected abstract onDbRecordAdded(view: V): void;
  protected abstract onDbRecordUpdated(view: V): void;

  getView(id: string): V | undefined {
    return this.views.get(id);
  }

  /**
   * An empty first read adds no page but clears hasMorePages, so the second condition makes an
   * empty list count as loaded.
   */
  get hasLoaded(): boolean {
    return this.pages.length > 1 || !this.hasMorePages;
  }

  get isLoading(): boolean {
    return this.loadingIndex !== undefined;
  }

  /**
   * Loads one page at a time and rejects when a load is running or no user is known. A failed read
   * leaves pages.length as it was, so the next call asks for the same page again.
   */
  async loadNextPage(): Promise<void> {
    if (this.loadingIndex !== undefined) {
      throw new Error(`Currently loading page #${this.loadingIndex}`);
    }
    const uid = this.uid;
    if (!uid) throw new Error('Can not load requests without a valid user.');
    const n = this.pages.length;
    this.loadingIndex = n;
    let isSuccessful = false;
    try {
      await this.loadPage(n, uid);
      isSuccessful = true;
    } catch (error) {
      this.log.err(`${this.TAG}: Unable to load page #${n}`, error);
      throw error;
    } finally {
      // The lock is released before the event goes out, so a subscriber may start the next load
      // right from its handler.
      this.loadingIndex = undefined;
      this.pageLoaded.next({ page: n, isSuccessful });
    }
  }

  /** Waits for a running load, stops following the list and forgets it. */
  async reset(): Promise<void> {
    if (this.loadingIndex !== undefined) {
      // The event fires after a failed load as well, so this wait ends either way; a timeout is
      // swallowed so that the reset still goes on.
      await withTimeout(firstValueFrom(this.onPageLoaded), PAGE_TIMEOUT_SEC * 1000).catch(
        () => undefined,
      );
    }
    const listeners = [this.onAddListener, this.onUpdateListener];
    this.onAddListener = undefined;
    this.onUpdateListener = undefined;
    // Each failure is caught on its own, so one listener that can't be stopped does not keep the
    // list from being emptied.
    await Promise.all(
      listeners.map((l) =>
        l?.dispose().catch((error: unknown) => {
          this.log.err(`${this.TAG}: Unable to stop listening`, error);
        }),
      ),
    );
    this.pages = [{ index: 0, descKeys: [] }];
    this.views.clear();
    this.hasMorePages = true;
    this.loadingIndex = undefined;
  }

  private async loadPage(n: number, uid: string): Promise<void> {
    if (!this.hasMorePages) {
      this.log.logDev(`${this.TAG}: No more older records`);
      return;
    }
    const ref = await this.getViewsRef(uid);
    let query: DbQuery = ref.orderByKey().limitToLast(PAGE_SIZE);
    // For page 1 the last entry would be page 0, whose keys are live additions and no bound for
    // older records. Later on the last page has at least one key, since empty ones are not stored.
    const oldest = n > 1 ? this.pages[this.pages.length - 1].descKeys.at(-1) : undefined;
    // With k12 to k08 loaded, ending before k08 and taking the last 5 gives k07 to k03.
    if (oldest !== undefined) query = query.endBefore(oldest);
    const snapshot = await query.get(PAGE_TIMEOUT_SEC);
    const keys: string[] = [];
    snapshot.forEach((child) => {
      if (child.key === null) return;
      keys.push(child.key);
      this.views.set(child.key, this.viewOf(child));
    });
    if (keys.length > 0) {
      // Fewer keys than asked for means nothing older is left, which saves one empty read.
      if (keys.length < PAGE_SIZE) this.hasMorePages = false;
      this.pages.push({ index: n, descKeys: keys.sort(ArrayUtils.compareDescending) });
    } else {
      this.hasMorePages = false;
    }
    if (n === 1) this.listenForNewRecords(ref);
    this.listenForChanges(ref);
    // Checked after the page is stored, so the limit stops further pages but cuts none: with a
    // maximum of 7, the list goes from 5 to 10 views and then stops. Live additions count too.
    const max = await this.remoteConfig.configItems.feature.requests.viewList.maxRecords.getValue();
    if (this.views.size >= max) {
      this.hasMorePages = false;
      this.log.logDev(
        `${this.TAG}: Stop loading more pages. Views exceeds max records [count: ${this.views.size}] [max: ${max}]`,
      );
    }
  }

  private listenForNewRecords(ref: DbReference): void {
    if (this.onAddListener) {
      this.log.err(`${this.TAG}: Already listening for new records`);
      return;
    }
    // After an empty first read there is no page 1, and without any key the listener covers the
    // whole list.
    const newest = this.pages[1]?.descKeys[0] ?? this.pages[0].descKeys[0];
    let query: DbQuery = ref.orderByKey();
    // A child_added listener first reports the records that already exist; starting after the
    // newest loaded key keeps those out of page 0.
    if (newest !== undefined) query = query.startAfter(newest);
    const token = query.on(
      'child_added',
      (child) => {
        if (child.key === null) return;
        const view = this.viewOf(child);
        this.views.set(child.key, view);
        const page0 = this.pages[0];
        // The view is replaced in any case, but a key may stand in the page only once.
        if (!page0.descKeys.includes(child.key)) {
          page0.descKeys = [...page0.descKeys, child.key].sort(ArrayUtils.compareDescending);
        }
        this.onDbRecordAdded(view);
      },
      (error) => this.reportListenerError('onAdd', 'wtf-requestView-setOnAdd', error),
    );
    this.onAddListener = new RequestViewListener(query, token, 'child_added');
  }

  private listenForChanges(ref: DbReference): void {
    const oldest = this.oldestKey();
    let query: DbQuery = ref.orderByKey();
    if (oldest !== undefined) query = query.startAt(oldest);
    const token = query.on(
      'child_changed',
      (child) => {
        if (child.key === null) return;
        const view = this.viewOf(child);
        this.views.set(child.key, view);
        this.onDbRecordUpdated(view);
      },
      (error) => this.reportListenerError('onUpdate', 'wtf-requestView-setOnUpdate', error),
    );
    // The new listener is in place before the old one is disposed, so there is no gap in which a
    // change would be missed.
    const previous = this.onUpdateListener;
    this.onUpdateListener = new RequestViewListener(query, token, 'child_changed');
    previous?.dispose().catch((error: unknown) => {
      this.log.err(`${this.TAG}: Unable to stop the previous change listener`, error);
    });
  }

  private oldestKey(): string | undefined {
    // flatMap builds a new array, so the sort below leaves the pages alone.
    const keys = this.pages.flatMap((page) => page.descKeys);
    return keys.length ? keys.sort(ArrayUtils.compareDescending).at(-1) : undefined;
  }

  private viewOf(child: DbSnapshot): V {
    const record = child.val();
    // A value that is not an object becomes an empty record, so one odd entry does not break the
    // whole page.
    return this.fromDbRecord(
      child.key ?? '',
      typeof record === 'object' && record !== null ? (record as RequestViewRecord) : {},
    );
  }

  private reportListenerError(what: string, errorKey: string, error: unknown): void {
    this.log.err(`${this.TAG}: Error querying - ${what}`, error);
    this.broker.publish(ServerLogChannel.instance.topics.wtf, { error, errorKey });
  }
}
