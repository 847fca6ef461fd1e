/*
 * Checks which zone a page's CanEnter and WillLoad hooks run in when the caller is outside
 * Angular's. The test page notes the zone in `inZone` as each hook is called, and the test reads
 * those notes after PageFactory has created the page with a stubbed page lookup and host registry.
 */
import { Component, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PAGE_HOST_REGISTRY } from './page-host-registry';
import { PageFactory } from './page-factory';
import { PAGE_LOOKUP } from './page-lookup';

const inZone: Record<string, boolean> = {};

@Component({ selector: 'zone-test-page', template: '', host: { class: 'ion-page' } })
class ZoneTestPage {
  ionViewCanEnter(): boolean {
    inZone['CanEnter'] = NgZone.isInAngularZone();
    return true;
  }
  ionViewWillLoad(): void {
    inZone['WillLoad'] = NgZone.isInAngularZone();
  }
}

describe('PageFactory', () => {
  it('runs CanEnter and WillLoad in the Angular zone when the page is opened from outside it', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: PAGE_LOOKUP, useValue: { loadPage: async () => ZoneTestPage } },
        { provide: PAGE_HOST_REGISTRY, useValue: { registerPage: () => () => undefined } },
      ],
    });
    const pages = TestBed.inject(PageFactory);
    const view = await TestBed.inject(NgZone).runOutsideAngular(() => pages.create('ZoneTestPage'));

    expect(view?.id).toBe('ZoneTestPage');
    expect(inZone).toEqual({ CanEnter: true, WillLoad: true });
    // The page was created but not attached to a container, so the test destroys it itself.
    pages.destroy(view!);
  });
});
