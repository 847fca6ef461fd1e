/*
 * Fits the text area inside its host to its text by setting the height to the measured scroll
 * height. It measures at each content check until the start-up time has passed, and on input
 * events throughout.
 */
import {
  Directive,
  ElementRef,
  HostListener,
  type AfterContentChecked,
  type OnDestroy,
  type OnInit,
} from '@angular/core';

const STARTUP_MS = 1000;

/** Grows a text area with its content. */
@Directive({ selector: '[autosize]' })
export class TextareaAutosizeDirective implements OnInit, AfterContentChecked, OnDestroy {
  private settled = false;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  constructor(private readonly host: ElementRef<HTMLElement>) {}

  ngOnInit(): void {
    this.timers.push(
      setTimeout(() => this.adjust()),
      setTimeout(() => (this.settled = true), STARTUP_MS),
    );
  }

  // Text filled in while the page loads must be measured too.
  ngAfterContentChecked(): void {
    if (!this.settled) this.adjust();
  }

  @HostListener('input')
  adjust(): void {
    const textarea = this.host.nativeElement.querySelector('textarea');
    if (!textarea) return;
    textarea.style.overflow = 'hidden';
    // Without this, scrollHeight would not fall below the height already set, and the area could
    // grow but never shrink.
    textarea.style.height = 'auto';
    textarea.style.height = `${textarea.scrollHeight}px`;
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
  }
}
