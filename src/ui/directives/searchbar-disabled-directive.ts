import {
  Directive,
  ElementRef,
  input,
  type OnChanges,
  type OnDestroy,
  type OnInit,
} from '@angular/core';

/** Disables the text input inside a search bar, which the bar itself leaves enabled. */
@Directive({ selector: 'ion-searchbar[disabled]' })
export class SearchbarDisabledDirective implements OnInit, OnChanges, OnDestroy {
  /** A bare attribute arrives as the empty text and counts as true. */
  readonly disabled = input<boolean | string>(true);

  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly host: ElementRef<HTMLElement>) {}

  ngOnInit(): void {
    this.scheduleApply();
  }

  ngOnChanges(): void {
    this.scheduleApply();
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  // On the next tick: the bar renders its inner input after our first change detection.
  private scheduleApply(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.apply());
  }

  private apply(): void {
    const input = this.host.nativeElement.querySelector('input');
    if (!input) return;
    const value = this.disabled();
    if (value === true || value === '') input.setAttribute('disabled', 'true');
    else input.removeAttribute('disabled');
  }
}
