import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';

export type ListDataLoaderState = 'canLoad' | 'loading' | 'noMore';

type SpinnerName = 'bubbles' | 'circles' | 'circular' | 'crescent' | 'dots' | 'lines';

/** The foot of a paged list: "Load more", a spinner while loading, or the end of the list. */
@Component({
  selector: 'list-data-loader',
  imports: [IonButton, IonSpinner],
  template: `
    @switch (state) {
      @case ('canLoad') {
        <ion-button expand="full" fill="clear" (click)="loadMore()">Load more</ion-button>
      }
      @case ('loading') {
        <div class="loader-loading">
          <ion-spinner [name]="loadingSpinner || 'bubbles'"></ion-spinner>
          @if (loadingText) {
            <span>{{ loadingText }}</span>
          }
        </div>
      }
      @case ('noMore') {
        @if (noMoreText) {
          <p class="loader-no-more">{{ noMoreText }}</p>
        }
      }
    }
  `,
  styles: `
    :host {
      display: block;
      min-height: 48px;
    }
    .loader-loading {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 8px;
      min-height: 48px;
      color: var(--ion-color-medium);
    }
    .loader-no-more {
      margin: 0;
      padding: 14px 16px;
      text-align: center;
      color: var(--ion-color-medium);
      font-size: 0.9em;
    }
  `,
})
export class ListDataLoaderComponent {
  @Input() loadingSpinner?: SpinnerName;
  @Input() loadingText?: string;
  @Input() noMoreText = 'No more data';
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the lists bind this name
  @Output() readonly onLoadMore = new EventEmitter<ListDataLoaderComponent>();
  state: ListDataLoaderState = 'canLoad';

  loadMore(): void {
    this.state = 'loading';
    this.onLoadMore.emit(this);
  }

  async waitFor(result: PromiseLike<unknown>): Promise<void> {
    this.state = 'loading';
    let value: unknown;
    try {
      value = await result;
    } catch (error) {
      value = error;
    }
    this.complete(value);
  }

  /**
   * Only `false` (a load that came back short) ends the list. A load that gave nothing (it
   * did not run, or was refused) leaves "Load more", so the list never claims to be complete
   * when it may not be.
   */
  complete(hasMore: unknown): void {
    if (this.state !== 'loading') return;
    this.state = hasMore === false ? 'noMore' : 'canLoad';
  }
}
