/*
 * Drives the resize directive by hand, with a fake observer in place of the browser's. The fake
 * keeps the callback it is given, layOut writes sizes onto the element and then calls it, and the
 * events the directive emits gather in the host component.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageBroker } from '../../core/broker/message-broker';
import { ResizedDirective } from './resized-directive';
import type { ResizedEvent } from './resized-event';

@Component({
  imports: [ResizedDirective],
  template: `<div (resized)="events.push($event)"></div>`,
})
class HostComponent {
  readonly events: ResizedEvent[] = [];
}

describe('ResizedDirective', () => {
  let notify: (() => void) | undefined;
  let disconnected: boolean;
  const original = window.ResizeObserver;

  beforeEach(() => {
    notify = undefined;
    disconnected = false;
    // Must be in place before the component is created, since the directive builds its observer
    // from the window during the first change detection.
    window.ResizeObserver = class {
      constructor(callback: () => void) {
        notify = callback;
      }
      observe(): void {
        /* notifications are driven by the test */
      }
      unobserve(): void {
        /* not used */
      }
      disconnect(): void {
        disconnected = true;
      }
    } as unknown as typeof ResizeObserver;
    TestBed.configureTestingModule({
      providers: [{ provide: MessageBroker, useValue: { publish: vi.fn() } }],
    });
  });

  afterEach(() => (window.ResizeObserver = original));

  // Pins the sizes on the element itself, with offset sizes 2 px larger than client sizes, as a 1
  // px border all round would give: 320 by 48 becomes 322 by 50. Being configurable, they can be
  // defined again by a later call.
  function layOut(el: HTMLElement, width: number, height: number, margin: string): void {
    Object.defineProperty(el, 'clientWidth', { value: width, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: height, configurable: true });
    Object.defineProperty(el, 'offsetWidth', { value: width + 2, configurable: true });
    Object.defineProperty(el, 'offsetHeight', { value: height + 2, configurable: true });
    el.style.margin = margin;
    notify?.();
  }

  it('reports the first layout once against an all-zero size, and ignores a margin change', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement.querySelector('div') as HTMLElement;

    layOut(el, 320, 48, '4px');
    // Same client size as before, so the directive returns before it reads any margin.
    layOut(el, 320, 48, '8px');

    const events = fixture.componentInstance.events;
    expect(events.length).toBe(1);
    expect(events[0].element).toBe(el);
    expect(events[0].oldSize).toEqual({
      clientSize: { width: 0, height: 0 },
      offsetSize: { width: 0, height: 0 },
      margin: { top: 0, right: 0, bottom: 0, left: 0 },
    });
    expect(events[0].newSize).toEqual({
      clientSize: { width: 320, height: 48 },
      offsetSize: { width: 322, height: 50 },
      margin: { top: 4, right: 4, bottom: 4, left: 4 },
    });

    fixture.destroy();
    expect(disconnected).toBe(true);
  });
});
