/*
 * Checks how TrackViewLifecycle wraps page hooks: what is published, in which order relative to
 * the page's own hook, and what the wrapped hook answers. Published events and the own hooks of
 * `BusyPage` write to the same `trail`, so one array comparison proves both order and count. A
 * fresh broker reaches the decorated classes through AppInjector, which is set before each test
 * and cleared after it.
 */
import { Injector } from '@angular/core';
import type { Subscription } from 'rxjs';
import { AppChannel } from '../../core/broker/app-channel';
import { MessageBroker } from '../../core/broker/message-broker';
import { RecordingLogger } from '../../core/testing/recording-logger';
import { AppInjector } from './app-injector';
import { PAGE_LIFECYCLE_HOOKS, type PageLifecycle } from './page-lifecycle';
import { trackedPageName, TrackViewLifecycle } from './track-view-lifecycle';

describe('TrackViewLifecycle', () => {
  let trail: string[];
  let subscription: Subscription;

  beforeEach(() => {
    trail = [];
    const broker = new MessageBroker(new RecordingLogger());
    subscription = broker
      .observable(AppChannel.instance.topics.viewLifecycle)
      .subscribe(({ event, viewName }) => trail.push(`${viewName} ${event}`));
    AppInjector.set(Injector.create({ providers: [{ provide: MessageBroker, useValue: broker }] }));
  });

  afterEach(() => {
    subscription.unsubscribe();
    AppInjector.set(undefined);
  });

  // Decorated once while the suite is being defined, before a broker exists; this works because
  // the wrapper looks up the injector when a hook is called.
  @TrackViewLifecycle({ name: 'BarePage' })
  class BarePage {}

  @TrackViewLifecycle({ name: 'BusyPage' })
  class BusyPage implements PageLifecycle {
    ionViewCanLeave(): boolean {
      trail.push('own CanLeave');
      return false;
    }
    ionViewDidEnter(): void {
      trail.push('own DidEnter');
      throw new Error('broken');
    }
  }

  it('keeps the page name on the class', () => {
    expect(trackedPageName(BarePage)).toBe('BarePage');
  });

  it.each(PAGE_LIFECYCLE_HOOKS.map(([event, method]) => ({ event, method })))(
    'publishes $event exactly once for a page without the hook',
    ({ event, method }) => {
      // The class declares no hooks, so the method called here is the one the decorator put on the
      // prototype.
      const page = new BarePage() as PageLifecycle;
      const answer = page[method]?.();
      expect(trail).toEqual([`BarePage ${event}`]);
      expect(answer).toBe(event === 'CanEnter' || event === 'CanLeave' ? true : undefined);
    },
  );

  it('publishes before the own hook and answers its result', () => {
    expect(new BusyPage().ionViewCanLeave()).toBe(false);
    expect(trail).toEqual(['BusyPage CanLeave', 'own CanLeave']);
  });

  it('publishes once also when the own hook throws', () => {
    expect(() => new BusyPage().ionViewDidEnter()).toThrow('broken');
    expect(trail).toEqual(['BusyPage DidEnter', 'own DidEnter']);
  });
});
