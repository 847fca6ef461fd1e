import { Directive, ElementRef, HostListener, type AfterContentInit } from '@angular/core';
import { MainMenuController } from '../menu/main-menu-controller';

/** Makes a toolbar button open and close the side menu. */
@Directive({ selector: '[mainMenuToggle]' })
export class MainMenuToggleDirective implements AfterContentInit {
  constructor(
    private readonly mainMenu: MainMenuController,
    private readonly host: ElementRef<HTMLElement>,
  ) {}

  @HostListener('click')
  onClick(): void {
    void this.mainMenu.toggle();
  }

  ngAfterContentInit(): void {
    const el = this.host.nativeElement;
    // Styled like the toolbar's own menu button.
    if (el.tagName === 'ION-BUTTON') el.classList.add('bar-button', 'menutoggle');
  }
}
