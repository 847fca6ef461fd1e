import { Component, ElementRef, type OnInit } from '@angular/core';
import { PageFactory } from './page-factory';
import { callHook, type PageLifecycle, type PageLifecycleMethod } from './page-lifecycle';
import type { ViewController } from './view-controller';

/**
 * What Ionic's modal shows: it holds a page that was created (and asked CanEnter) before the
 * modal opened, and hands the modal's lifecycle events on to it.
 */
@Component({
  selector: 'modal-page-host',
  template: '',
  host: { class: 'ion-page' },
})
export class ModalPageHostComponent implements OnInit {
  /** Set by Ionic from the modal's component props. */
  view?: ViewController;

  constructor(
    private readonly pages: PageFactory,
    private readonly host: ElementRef<HTMLElement>,
  ) {}

  ngOnInit(): void {
    if (this.view) this.pages.attach(this.view, this.host.nativeElement);
  }

  ionViewWillEnter(): void {
    this.forward('ionViewWillEnter');
  }

  ionViewDidEnter(): void {
    this.forward('ionViewDidEnter');
  }

  ionViewWillLeave(): void {
    this.forward('ionViewWillLeave');
  }

  ionViewDidLeave(): void {
    this.forward('ionViewDidLeave');
  }

  private forward(hook: PageLifecycleMethod): void {
    const page: PageLifecycle | undefined = this.view?.instance;
    if (page) callHook(page, hook);
  }
}
