/*
 * Checks when and how the directive copies a search bar's disabled state to the input inside it.
 * The template holds a bar with a bare attribute, one with a binding, and one with no input at
 * all, for which the directive has nothing to change. Fake timers hold the directive's work back
 * until a test runs it.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SearchbarDisabledDirective } from './searchbar-disabled-directive';

@Component({
  imports: [SearchbarDisabledDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-searchbar id="bare" disabled><input /></ion-searchbar>
    <ion-searchbar id="bound" [disabled]="flag()"><input disabled="true" /></ion-searchbar>
    <ion-searchbar id="empty" disabled></ion-searchbar>
  `,
})
class HostComponent {
  readonly flag = signal<boolean | string>(false);
}

describe('SearchbarDisabledDirective', () => {
  // Installed before the component is created, as the directive calls setTimeout during the first
  // change detection.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setUp(flag: boolean | string) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.flag.set(flag);
    fixture.detectChanges();
    const inner = (id: string) =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(`#${id} input`)!;
    return { fixture, inner };
  }

  it('disables the inner input of a bar written with a bare attribute, on the next tick', () => {
    const { inner } = setUp(false);
    expect(inner('bare').hasAttribute('disabled')).toBe(false);
    vi.runOnlyPendingTimers();
    expect(inner('bare').getAttribute('disabled')).toBe('true');
  });

  // The inner input starts out disabled in the template, so the null rows show that the attribute
  // is removed. The text false enables the input, since only true and the empty text count as
  // disabled.
  it.each([
    [true, 'true'],
    ['', 'true'],
    [false, null],
    ['false', null],
  ])('bound to %j leaves the inner disabled attribute as %j', (flag, expected) => {
    const { inner } = setUp(flag);
    vi.runOnlyPendingTimers();
    expect(inner('bound').getAttribute('disabled')).toBe(expected);
  });

  it('follows later changes of the binding', () => {
    const { fixture, inner } = setUp(false);
    vi.runOnlyPendingTimers();
    expect(inner('bound').hasAttribute('disabled')).toBe(false);

    fixture.componentInstance.flag.set(true);
    fixture.detectChanges();
    vi.runOnlyPendingTimers();
    expect(inner('bound').getAttribute('disabled')).toBe('true');

    fixture.componentInstance.flag.set(false);
    fixture.detectChanges();
    vi.runOnlyPendingTimers();
    expect(inner('bound').hasAttribute('disabled')).toBe(false);
  });

  it('does nothing once the bar is gone before the tick', () => {
    const { fixture, inner } = setUp(false);
    // Fetched before the destroy, which also clears the pending timer.
    const input = inner('bare');
    fixture.destroy();
    vi.runOnlyPendingTimers();
    expect(input.hasAttribute('disabled')).toBe(false);
  });
});
