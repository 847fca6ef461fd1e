import {
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  Injector,
  input,
  type AfterViewInit,
  type OnDestroy,
  viewChild,
} from '@angular/core';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { Logger } from '../../core/logger';
import { AppNav } from './app-nav';
import type { NavStackElement } from './nav-stack-element';
import { NavStackRegistry } from './nav-stack-registry';
import { PageFactory } from './page-factory';

// The element itself, without the framework's Angular wrapper: that wrapper only hands the
// element a page delegate, which `AppNav` replaces with its own, and it comes through the Angular
// package's shared entry, whose form directives would then be part of the first bundle.
defineIonNav();

/**
 * Hosts one navigation stack: `<app-nav root="HubPage" />`. The stack is `nav`, registered
 * with `NavStackRegistry` while the component lives.
 */
@Component({
  selector: 'app-nav',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-nav #stack></ion-nav>`,
  // Fills its container, as Ionic's own outlets do; the nav inside is positioned against it.
  styles: `
    :host {
      display: block;
      position: absolute;
      inset: 0;
    }
  `,
})
export class AppNavComponent implements AfterViewInit, OnDestroy {
  /** Page name of the first root page; none leaves the stack empty for `nav.setRoot`. */
  readonly root = input<string>();
  readonly rootParams = input<Record<string, unknown>>();

  private readonly stack = viewChild.required('stack', { read: ElementRef });
  private created?: AppNav;

  constructor(
    private readonly pages: PageFactory,
    private readonly injector: Injector,
    private readonly navStacks: NavStackRegistry,
    private readonly log: Logger,
  ) {}

  /** The stack, or nothing before the view is ready. */
  get current(): AppNav | undefined {
    return this.created;
  }

  get nav(): AppNav {
    if (!this.created) throw new Error('The stack exists once the view is ready');
    return this.created;
  }

  /**
   * Completes when the first root page is settled (at once without `root`): true when shown,
   * false when refused or when it failed (the stack has logged that).
   */
  ready: Promise<boolean> = Promise.resolve(false);

  ngAfterViewInit(): void {
    const element = this.stack().nativeElement as NavStackElement;
    this.created = new AppNav(element, this.pages, this.injector, this.log);
    this.navStacks.register(this.created);
    const root = this.root();
    if (root) this.ready = this.created.setRoot(root, this.rootParams()).catch(() => false);
  }

  ngOnDestroy(): void {
    if (!this.created) return;
    this.navStacks.unregister(this.created);
    this.created.destroy();
  }
}
