import { DOCUMENT, Inject, Injectable, NgZone, type OnDestroy } from '@angular/core';
import { MenuController } from '../framework/menu-controller';
import { Subject, type Observable } from 'rxjs';

const MENU_ID = 'mainMenu';

/** The app's single side menu. Injected as `mainMenuCtrl` or `mainMenu`. */
@Injectable({ providedIn: 'root' })
export class MainMenuController implements OnDestroy {
  readonly id = MENU_ID;
  /** The root template shows the menu and allows swiping it open only while this is true. */
  enable = false;

  private readonly opening = new Subject<string>();
  private readonly closing = new Subject<string>();
  /** Emits the menu id just before the menu starts to open. */
  readonly menuOpening: Observable<string> = this.opening.asObservable();
  /** Emits the menu id just before the menu starts to close. */
  readonly menuClosing: Observable<string> = this.closing.asObservable();

  // The menu fires these before every open or close animation, whether by button, code or swipe.
  private readonly onWillOpen = (event: Event) => this.relay(event, this.opening);
  private readonly onWillClose = (event: Event) => this.relay(event, this.closing);

  constructor(
    private readonly menuCtrl: MenuController,
    private readonly zone: NgZone,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {
    this.document.addEventListener('ionWillOpen', this.onWillOpen);
    this.document.addEventListener('ionWillClose', this.onWillClose);
  }

  async toggle(): Promise<void> {
    if (await this.hasMenu()) await this.menuCtrl.toggle(MENU_ID);
  }

  async open(): Promise<boolean> {
    return (await this.hasMenu()) ? this.menuCtrl.open(MENU_ID) : false;
  }

  async close(): Promise<boolean> {
    return (await this.hasMenu()) ? this.menuCtrl.close(MENU_ID) : false;
  }

  ngOnDestroy(): void {
    this.document.removeEventListener('ionWillOpen', this.onWillOpen);
    this.document.removeEventListener('ionWillClose', this.onWillClose);
  }

  // Looked up at each use: the menu comes and goes with the root page.
  private async hasMenu(): Promise<boolean> {
    return (await this.menuCtrl.get(MENU_ID)) != null;
  }

  // The framework names a menu by its menuId; the element's own id is not set.
  private relay(event: Event, stream: Subject<string>): void {
    if ((event.target as Partial<HTMLIonMenuElement> | null)?.menuId !== MENU_ID) return;
    this.zone.run(() => stream.next(MENU_ID));
  }
}
