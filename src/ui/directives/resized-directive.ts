/*
 * Watches one element and emits its old and new sizes when a check finds its client width or
 * height changed. Notifications from an element observer, or from window resizes where there is
 * none, enter the Angular zone and run check, which compares the element with lastSize. Each
 * reported size becomes the baseline for the next comparison.
 */
import {
  Directive,
  ElementRef,
  input,
  NgZone,
  output,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { MessageBroker } from '../../core/broker/message-broker';
import { ServerLogChannel } from '../../core/broker/server-log-channel';
import type { ElementMargin, ElementSize, ResizedEvent } from './resized-event';

const zeroSize = (): ElementSize => ({
  clientSize: { width: 0, height: 0 },
  offsetSize: { width: 0, height: 0 },
  margin: { top: 0, right: 0, bottom: 0, left: 0 },
});

/** Reports changes of the host's client size. */
@Directive({ selector: '[resized]' })
export class ResizedDirective implements OnInit, OnDestroy {
  /** When true the margin is read once and reused. */
  readonly staticMargin = input(true);
  readonly resized = output<ResizedEvent>();

  /**
   * Starts at zero, so the first real layout is reported as a change, while an element still at 0
   * by 0 is not.
   */
  private lastSize = zeroSize();
  private cachedMargin?: ElementMargin;
  private stopObserving?: () => void;

  constructor(
    private readonly host: ElementRef<HTMLElement>,
    private readonly zone: NgZone,
    private readonly broker: MessageBroker,
  ) {}

  ngOnInit(): void {
    const el = this.host.nativeElement;
    const view = el.ownerDocument.defaultView;
    // Notifications come from layout, outside change detection; bindings fed by us must update.
    const notify = () => this.zone.run(() => this.check());
    if (view?.ResizeObserver) {
      // Observing brings a first notification by itself for an element with a size, so only the
      // window branch below has to call notify.
      const observer = new view.ResizeObserver(notify);
      observer.observe(el);
      this.stopObserving = () => observer.disconnect();
    } else if (view) {
      // Without an element observer, window resizes are the next best signal.
      view.addEventListener('resize', notify);
      this.stopObserving = () => view.removeEventListener('resize', notify);
      notify();
    }
  }

  ngOnDestroy(): void {
    this.stopObserving?.();
    this.stopObserving = undefined;
  }

  /** Emits when the client size differs from the last one reported. */
  check(): void {
    const el = this.host.nativeElement;
    const width = el.clientWidth;
    const height = el.clientHeight;
    const last = this.lastSize;
    // If only the margin or the offset size differs, nothing is emitted.
    if (width === last.clientSize.width && height === last.clientSize.height) return;
    const newSize: ElementSize = {
      clientSize: { width, height },
      offsetSize: { width: el.offsetWidth, height: el.offsetHeight },
      margin: this.margin(),
    };
    const oldSize: ElementSize = structuredClone(last);
    // Set before the emit, which runs listeners synchronously: a listener that calls check again
    // finds this size already recorded.
    this.lastSize = newSize;
    this.resized.emit({ element: el, oldSize, newSize });
  }

  private margin(): ElementMargin {
    if (!this.staticMargin()) return this.computeMargin();
    return (this.cachedMargin ??= this.computeMargin());
  }

  private computeMargin(): ElementMargin {
    const el = this.host.nativeElement;
    // Covers a missing window as well as an unreadable margin; the failure is published and zeros
    // are used, so the resize is still emitted.
    try {
      const style = el.ownerDocument.defaultView!.getComputedStyle(el);
      return {
        top: px(style.marginTop),
        right: px(style.marginRight),
        bottom: px(style.marginBottom),
        left: px(style.marginLeft),
      };
    } catch (error) {
      this.broker.publish(ServerLogChannel.instance.topics.wtf, {
        error,
        errorKey: 'resized_computeMargin',
        payload: { docUrl: el.ownerDocument.URL, tag: el.tagName },
      });
      return { top: 0, right: 0, bottom: 0, left: 0 };
    }
  }
}

/**
 * Rounds to whole px: 12.6px gives 13 and the empty text 0, while auto has no number and throws,
 * which computeMargin catches.
 */
function px(value: string): number {
  if (value === '') return 0;
  const n = parseFloat(value);
  if (!Number.isFinite(n)) throw new Error(`Unreadable margin "${value}"`);
  return Math.round(n);
}
