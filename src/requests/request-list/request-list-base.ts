import { Directive, ViewChild, type AfterViewInit } from '@angular/core';
import { ListDataLoaderComponent } from '../../ui/list-data-loader/list-data-loader-module';
import type { RequestViewList } from '../request-view-list';
import { RequestListController, type RequestListServices } from './request-list-controller';

/** A list of request cards over one view provider, with its loader at the foot. */
@Directive()
export abstract class RequestListBase implements AfterViewInit {
  readonly controller: RequestListController;
  @ViewChild(ListDataLoaderComponent) private loader?: ListDataLoaderComponent;

  protected constructor(
    TAG: string,
    readonly provider: RequestViewList<{ id: string }>,
    services: RequestListServices,
  ) {
    this.controller = new RequestListController(TAG, provider, services);
  }

  ngAfterViewInit(): void {
    // After this check: starting a load changes what the loader shows.
    void Promise.resolve().then(() => {
      if (this.loader) this.controller.init(this.loader);
      this.controller.initData();
    });
  }

  loadMore(): Promise<boolean | undefined> {
    return this.controller.loadMore();
  }
}
