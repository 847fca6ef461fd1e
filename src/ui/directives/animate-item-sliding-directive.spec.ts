/*
 * Runs the directive under fake timers and compares the classes on the host element and its first
 * child at chosen moments, with the animation switched on and off.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AnimateItemSlidingDirective } from './animate-item-sliding-directive';

@Component({
  imports: [AnimateItemSlidingDirective],
  template: `<div animateItemSliding [shouldAnimateSlide]="animate()"><span></span></div>`,
})
class HostComponent {
  readonly animate = input(true);
}

describe('AnimateItemSlidingDirective', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function classesAt(animate: boolean, times: number[]): string[][] {
    const fixture = TestBed.createComponent(HostComponent);
    // Set before the first change detection, because the directive reads this input once, in
    // `ngOnInit`.
    fixture.componentRef.setInput('animate', animate);
    fixture.detectChanges();
    const sliding = fixture.nativeElement.querySelector('div') as HTMLElement;
    let now = 0;
    return times.map((t) => {
      // The clock moves by differences, so `times` must ascend: 799, 800 and 1800 advance it by
      // 799, 1 and 1000 ms.
      vi.advanceTimersByTime(t - now);
      now = t;
      // Sorted, so the expected lists don't depend on which class was added first.
      return [...sliding.classList, ...sliding.firstElementChild!.classList].sort();
    });
  }

  it.each([
    [
      'moves at 800 ms and is back by 1800 ms',
      true,
      [
        [],
        ['item-sliding-active-options-end', 'item-sliding-active-slide', 'itemSlidingAnimation'],
        [],
      ],
    ],
    ['never moves when switched off', false, [[], [], []]],
  ])('a sliding item %s', (_name, animate, expected) => {
    expect(classesAt(animate, [799, 800, 1800])).toEqual(expected);
  });
});
