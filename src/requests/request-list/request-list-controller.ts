/*
 * Stands between a request list's view provider, which holds the pages, and the loader at the foot
 * of the list. `init` must come before `initData`, which either waits for a load in progress or
 * taps the loader; the tap comes back through the list's binding as `loadMore`. The value a load
 * resolves to tells the loader whether to offer more.
 */
import { firstValueFrom } from 'rxjs';
import type { Logger } from '../../core/logger';
import type { RemoteConfig } from '../../core/remote-config/remote-config';
import type { ListDataLoaderComponent } from '../../ui/list-data-loader/list-data-loader-module';
import type { DialogService } from '../../ui/overlays/dialog-service';
import type { ToastHelper } from '../../ui/overlays/toast-helper';
import type { RequestViewList } from '../request-view-list';

/** What a request list needs of the app's services. */
export interface RequestListServices {
  remoteConfig: RemoteConfig;
  dialog: DialogService;
  toast: ToastHelper;
  log: Logger;
}

/** Loads one request list's pages into its loader. */
export class RequestListController {
  private loader?: ListDataLoaderComponent;

  constructor(
    private readonly TAG: string,
    private readonly provider: RequestViewList<{ id: string }>,
    private readonly services: RequestListServices,
  ) {}

  get noRequests(): boolean {
    // Without `hasLoaded` the empty message would show before the first page has arrived.
    return this.provider.hasLoaded && this.provider.views.size === 0;
  }

  init(loader: ListDataLoaderComponent): void {
    this.loader = loader;
  }

  /** Joins a load already running, or starts the first one as a tap on "Load more" would. */
  initData(): void {
    const loader = this.loader;
    // Without a loader nothing can show progress, so no load is started.
    if (!loader) return;
    if (this.provider.isLoading) {
      void loader.waitFor(
        firstValueFrom(this.provider.onPageLoaded).then((event) => {
          if (!event.isSuccessful) {
            this.services.toast.showToast('Unable to load requests', 3000);
          }
          // Also asked after a failure, so the loader can offer "Load more" again.
          return this.provider.hasMorePages;
        }),
      );
    } else if (!this.provider.hasLoaded) {
      // Goes through the loader, so that it shows the loading state; calling `loadMore` here would
      // leave it unaware of the load.
      loader.loadMore();
    }
  }

  /** Whether older pages remain; nothing when no load ran. */
  async loadMore(): Promise<boolean | undefined> {
    const { remoteConfig, dialog, toast, log } = this.services;
    // Awaited before the `isLoading` check, so that check also sees a load that began during the
    // wait.
    const enabled = await remoteConfig.configItems.feature.requests.viewList.enabled.getValue();
    if (!enabled) {
      log.logDev(`${this.TAG}: Viewing requests is disabled`);
      void dialog.alert(
        'Unfortunately this feature is currently unavailable.\n\nOur team is working on restoring it. Please check again later.',
        'Currently unavailable',
      );
      // Undefined rather than false, which would tell the loader that there are no older requests.
      return undefined;
    }
    if (this.provider.isLoading) {
      toast.showToast('Please wait while we fetch your requests', 3000);
      log.err(`${this.TAG}: Already loading`);
      return undefined;
    }
    try {
      await this.provider.loadNextPage();
    } catch (error) {
      log.err(`${this.TAG}: Unable to load requests`, error);
      toast.showToast(
        'Unable to load requests. Please check your internet connection and try again.',
        5000,
      );
    }
    // Reached after a failure as well: the error has been reported above, and the pages not yet
    // loaded can be tried again.
    return this.provider.hasMorePages;
  }
}
