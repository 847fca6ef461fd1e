import {
  type AfterViewInit,
  Component,
  contentChildren,
  type OnDestroy,
  type OutputRefSubscription,
} from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import { Subject } from 'rxjs';
import { BottomPaneComponent } from './bottom-pane-component';

/** Groups a page's bottom panes and tells the page how high the highest one reaches. */
@Component({
  selector: 'bottom-pane-container',
  template: '<ng-content />',
})
export class BottomPaneContainerComponent implements AfterViewInit, OnDestroy {
  private readonly panes = contentChildren(BottomPaneComponent, { descendants: true });
  private readonly maxHeights = new Subject<number>();
  /** The new visible height of the highest pane, px; only when it changes. */
  readonly maxHeightChanged = outputFromObservable(this.maxHeights);

  /** Last known visible height per pane `selectorId`. */
  private readonly heights = new Map<string, number>();
  private maxHeight = 0;
  private subscriptions: OutputRefSubscription[] = [];

  getPane(selectorId: string): BottomPaneComponent | undefined {
    return this.panes().find((pane) => pane.selectorId() === selectorId);
  }

  ngAfterViewInit(): void {
    // Panes that appear later are not tracked.
    for (const pane of this.panes()) {
      const update = () => this.update(pane);
      this.subscriptions.push(
        pane.onDrag.subscribe(update),
        pane.onTransitionEnd.subscribe(update),
      );
    }
  }

  ngOnDestroy(): void {
    this.maxHeights.complete();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    this.heights.clear();
  }

  private update(pane: BottomPaneComponent): void {
    this.heights.set(pane.selectorId(), pane.getVisibleHeight());
    const candidate = Math.max(...this.heights.values());
    if (candidate === this.maxHeight) return;
    this.maxHeight = candidate;
    this.maxHeights.next(candidate);
  }
}
