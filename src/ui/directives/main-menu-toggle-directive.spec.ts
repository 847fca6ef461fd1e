/*
 * Checks the toggle directive on three buttons: a framework button and a plain one that carry its
 * attribute, and a framework button without it. The controller is replaced by a mock, so what is
 * tested is the number of toggle calls and the classes put on each host, not the menu itself.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MainMenuController } from '../menu/main-menu-controller';
import { MainMenuToggleDirective } from './main-menu-toggle-directive';

@Component({
  imports: [MainMenuToggleDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-button id="framework" mainMenuToggle>Menu</ion-button>
    <button id="plain" mainMenuToggle>Menu</button>
    <ion-button id="other">Other</ion-button>
  `,
})
class HostComponent {}

describe('MainMenuToggleDirective', () => {
  let toggle: ReturnType<typeof vi.fn>;
  let root: HTMLElement;

  beforeEach(() => {
    // Made anew for each test, so the call counts start at zero.
    toggle = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [{ provide: MainMenuController, useValue: { toggle } }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    root = fixture.nativeElement;
  });

  const el = (id: string) => root.querySelector<HTMLElement>(`#${id}`)!;

  it.each(['framework', 'plain'])('toggles the menu once per click on the %s button', (id) => {
    expect(toggle).not.toHaveBeenCalled();
    el(id).click();
    el(id).click();
    expect(toggle).toHaveBeenCalledTimes(2);
  });

  it('leaves the menu alone on clicks elsewhere', () => {
    el('other').click();
    expect(toggle).not.toHaveBeenCalled();
  });

  // Both conditions are needed: the plain button has the attribute but the wrong tag, and the
  // other one has the tag but no directive.
  it.each([
    ['framework', true],
    ['plain', false],
    ['other', false],
  ])('styles the %s button as the toolbar menu button: %s', (id, styled) => {
    const classes = el(id).classList;
    expect(classes.contains('bar-button')).toBe(styled);
    expect(classes.contains('menutoggle')).toBe(styled);
  });
});
