/*
 * Puts marker classes on the host element and its first child after a delay and takes them off
 * 1000 ms later, using two timers set once at init.
 */
import { Directive, ElementRef, input, type OnDestroy, type OnInit } from '@angular/core';

const ANIMATION_MS = 1000;
const SLIDING_CLASSES = ['item-sliding-active-slide', 'item-sliding-active-options-end'];
const ITEM_CLASS = 'itemSlidingAnimation';

/** Hints once that a sliding list item hides options on its right. */
@Directive({ selector: '[animateItemSliding]' })
export class AnimateItemSlidingDirective implements OnInit, OnDestroy {
  readonly shouldAnimateSlide = input(true);
  readonly animateDelay = input(800);

  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor(private readonly host: ElementRef<HTMLElement>) {}

  ngOnInit(): void {
    // Both inputs are read only here, so a change after init has no effect.
    if (!this.shouldAnimateSlide()) return;
    const el = this.host.nativeElement;
    const delay = this.animateDelay();
    // Both timers start now: by default the classes go on at 800 ms and off at 1800 ms.
    this.timers.push(
      setTimeout(() => {
        el.classList.add(...SLIDING_CLASSES);
        el.firstElementChild?.classList.add(ITEM_CLASS);
      }, delay),
      setTimeout(() => {
        el.classList.remove(...SLIDING_CLASSES);
        el.firstElementChild?.classList.remove(ITEM_CLASS);
      }, delay + ANIMATION_MS),
    );
  }

  ngOnDestroy(): void {
    // Clearing a timer that has already fired does nothing, so spent handles may stay in the list.
    for (const timer of this.timers) clearTimeout(timer);
  }
}
