import {
  DOCUMENT,
  Directive,
  HostListener,
  Inject,
  input,
  output,
  type OnDestroy,
  type OnInit,
} from '@angular/core';

/** Reports a press held for `longPressDelay` milliseconds. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- templates already use this name
  selector: '[long-press]',
  // Keeps the web view from panning or zooming while the finger rests on the element.
  host: { '[style.touch-action]': '"none"' },
})
export class LongPressDirective implements OnInit, OnDestroy {
  readonly longPressDelay = input(500);
  readonly longPressStart = output<void>();
  readonly longPressEnd = output<void>();
  readonly longPressed = output<Event>();

  private timer?: ReturnType<typeof setTimeout>;
  private touchDevice = false;

  constructor(@Inject(DOCUMENT) private readonly document: Document) {}

  ngOnInit(): void {
    this.touchDevice = 'ontouchstart' in this.document.documentElement;
  }

  @HostListener('pointerdown', ['$event'])
  onDown(event: Event): void {
    this.endPress();
    this.timer = setTimeout(() => this.longPressed.emit(event), this.longPressDelay());
    this.longPressStart.emit();
  }

  @HostListener('pointerup')
  @HostListener('pointercancel')
  onUp(): void {
    this.endPress();
  }

  @HostListener('pointerleave')
  onLeave(): void {
    // A mouse pointer may wander off while held; a finger leaving means the press is over.
    if (this.touchDevice) this.endPress();
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  // The handle is kept after the timer fires, so a release after a long press still ends it.
  private endPress(): void {
    if (this.timer === undefined) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.longPressEnd.emit();
  }
}
