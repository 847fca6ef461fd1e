/*
 * Checks when the autosize directive measures its text area: at change detection during start-up,
 * once on a timer, and on input events. Fake timers move the clock through the start-up second,
 * and contentHeight sets what scrollHeight reports, so a test can change it and then trigger one
 * of those measurements.
 */
import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TextareaAutosizeDirective } from './textarea-autosize-directive';

@Component({
  imports: [TextareaAutosizeDirective],
  template: `<div autosize><textarea [value]="text()"></textarea></div>
    <div id="bare" autosize></div>`,
})
class HostComponent {
  readonly text = signal('');
}

describe('TextareaAutosizeDirective', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HTMLElement;
  let textarea: HTMLTextAreaElement;
  /** Height the text needs; the test DOM does no layout. */
  let contentHeight: number;

  beforeEach(() => {
    vi.useFakeTimers();
    contentHeight = 40;
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.nativeElement.querySelector('div');
    textarea = host.querySelector('textarea')!;
    // Like a browser: a fixed height taller than the text is reported as the scroll height.
    Object.defineProperty(textarea, 'scrollHeight', {
      get: () => {
        // This makes the shrinking case depend on the directive resetting the height first: with
        // 40px still set and 20 needed it would give 40, but with auto there is no number and it
        // gives 20.
        const fixed = parseInt(textarea.style.height, 10);
        return Number.isNaN(fixed) ? contentHeight : Math.max(fixed, contentHeight);
      },
    });
    // The first check of the content already measures, giving 40px before any timer runs.
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  const input = (el: HTMLElement = host) => el.dispatchEvent(new Event('input'));

  it('sizes the text area to its content and hides its overflow', () => {
    expect(textarea.style.height).toBe('40px');
    expect(textarea.style.overflow).toBe('hidden');
  });

  it.each([
    ['grows', 120],
    ['shrinks', 20],
  ])('%s with the text on each input', (_, height) => {
    contentHeight = height;
    input();
    expect(textarea.style.height).toBe(`${height}px`);
  });

  it('measures again on the tick after start-up', () => {
    contentHeight = 90;
    vi.advanceTimersByTime(0);
    expect(textarea.style.height).toBe('90px');
  });

  it('follows text filled in by the page during the first second, then only input', () => {
    contentHeight = 70;
    vi.advanceTimersByTime(999);
    fixture.detectChanges();
    expect(textarea.style.height).toBe('70px');

    // Now 1000 ms have passed and the directive has settled, so the next change detection leaves
    // 70px although 150 is needed.
    vi.advanceTimersByTime(1);
    contentHeight = 150;
    fixture.detectChanges();
    expect(textarea.style.height).toBe('70px');

    input();
    expect(textarea.style.height).toBe('150px');
  });

  it('ignores a host without a text area', () => {
    const bare = fixture.nativeElement.querySelector('#bare') as HTMLElement;
    expect(() => input(bare)).not.toThrow();
  });
});
