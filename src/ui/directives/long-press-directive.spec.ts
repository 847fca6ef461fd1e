/*
 * Checks which press events the directive emits and when, for releases, long holds, repeated
 * presses, leaving the element and destruction. The host records each output with the fake clock's
 * time. Touch support is switched by adding or hiding the document element's `ontouchstart`, which
 * has to be settled before the directive starts and is put back after the test.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LongPressDirective } from './long-press-directive';

@Component({
  imports: [LongPressDirective],
  template: `<div
    long-press
    (longPressStart)="record('start')"
    (longPressed)="record('pressed')"
    (longPressEnd)="record('end')"
  ></div>`,
})
class HostComponent {
  readonly events: [string, number][] = [];
  record(name: string): void {
    this.events.push([name, Date.now()]);
  }
}

describe('LongPressDirective', () => {
  let host: HostComponent;
  let el: HTMLElement;

  // Holds the handler that was taken away and the object it came from, for `afterEach` to restore;
  // undefined when nothing was removed.
  let hidden: { owner: object; descriptor: PropertyDescriptor } | undefined;

  // The test DOM supports touch events; a phone without them is made by hiding the handler.
  function setTouchSupport(touch: boolean) {
    // The handler may sit on a prototype, and the directive's `in` check sees inherited properties
    // too, so the chain is walked to find the object that owns it.
    let owner: object | null = document.documentElement;
    while (owner && !Object.prototype.hasOwnProperty.call(owner, 'ontouchstart')) {
      owner = Object.getPrototypeOf(owner) as object | null;
    }
    if (touch && !owner) {
      Object.defineProperty(document.documentElement, 'ontouchstart', {
        value: null,
        configurable: true,
      });
    } else if (!touch && owner) {
      // The descriptor is saved before the delete, since it can't be read afterwards.
      hidden = { owner, descriptor: Object.getOwnPropertyDescriptor(owner, 'ontouchstart')! };
      delete (owner as Record<string, unknown>)['ontouchstart'];
    }
  }

  function setUp(touch: boolean) {
    // Must come before the first change detection, because the directive checks for touch support
    // once, in `ngOnInit`.
    setTouchSupport(touch);
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    host = fixture.componentInstance;
    el = fixture.nativeElement.querySelector('div');
    return fixture;
  }

  const fire = (type: string) => el.dispatchEvent(new Event(type));

  beforeEach(() => {
    vi.useFakeTimers();
    // Starting at 0 makes each recorded time equal to the milliseconds since the test began.
    vi.setSystemTime(0);
  });

  afterEach(() => {
    vi.useRealTimers();
    if (hidden) Object.defineProperty(hidden.owner, 'ontouchstart', hidden.descriptor);
    hidden = undefined;
  });

  it.each([
    [
      'released at 300 ms gives start and end only',
      300,
      [
        ['start', 0],
        ['end', 300],
      ],
    ],
    [
      'held 700 ms fires longPressed at 500 ms and ends on release',
      700,
      [
        ['start', 0],
        ['pressed', 500],
        ['end', 700],
      ],
    ],
  ])('a press %s', (_name, holdMs, expected) => {
    setUp(false);

    fire('pointerdown');
    vi.advanceTimersByTime(holdMs);
    fire('pointerup');
    // The extra second shows that no late event follows: a release at 300 ms has cancelled the
    // timer due at 500 ms.
    vi.advanceTimersByTime(1000);

    expect(host.events).toEqual(expected);
  });

  it('keeps the host from panning', () => {
    setUp(false);
    expect(el.style.touchAction).toBe('none');
  });

  it('ends a running press before a second pointer down starts anew', () => {
    setUp(false);

    fire('pointerdown');
    vi.advanceTimersByTime(200);
    fire('pointerdown');
    // The second press starts at 200 ms with a fresh timer, which fires at 700 ms, exactly where
    // this stops. It is never released, so no second `end` follows.
    vi.advanceTimersByTime(500);

    expect(host.events.map(([n]) => n)).toEqual(['start', 'end', 'start', 'pressed']);
  });

  it.each([
    ['ends the press on a touch device', true, ['start', 'end']],
    ['does not end the press without touch support', false, ['start', 'pressed']],
  ])('leaving the element %s', (_name, touch, expected) => {
    setUp(touch);

    fire('pointerdown');
    vi.advanceTimersByTime(100);
    // On a touch device this ends the press at 100 ms; otherwise the timer runs on and fires at
    // 500 ms.
    fire('pointerleave');
    vi.advanceTimersByTime(1000);

    expect(host.events.map(([n]) => n)).toEqual(expected);
  });

  it('emits nothing when destroyed during a press', () => {
    const fixture = setUp(false);

    fire('pointerdown');
    // Destroying clears the timer without emitting, so not even `end` is recorded.
    fixture.destroy();
    vi.advanceTimersByTime(1000);

    expect(host.events.map(([n]) => n)).toEqual(['start']);
  });
});
