/*
 * Renders the contact row, the details header and the details body against stubbed services and
 * checks the texts, icons and button states they show. The setup function builds one world per
 * test: a map of stored locations, a real message broker, one countdown subject per person and a
 * session finder with a fixed answer. Tests render a component through it, then push changes in by
 * announcing a location, emitting a countdown value or replacing the contact input. After such a
 * change a test has to run change detection before it reads the text again.
 */
import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ContactChannel } from '../../core/broker/contact-channel';
import { MessageBroker } from '../../core/broker/message-broker';
import { Logger } from '../../core/logger';
import { Contact } from '../../core/records/contact';
import { LatLngTime } from '../../core/records/lat-lng-time';
import { PersonLocation, type PersonLocationStatus } from '../../core/records/person-location';
import { RecordingLogger } from '../../core/testing/recording-logger';
import { NativeGeocoderPlugin } from '../../native/native-geocoder-plugin';
import { LocationRequestThrottle } from '../../requests/location-request-throttle';
import type { LiveSession } from '../../sessions/live-session';
import { NavHelper } from '../../ui/nav/nav-helper';
import { ContactHelper } from '../contact-helper';
import { ContactLocationUpdater } from '../contact-location-updater';
import { PeopleLocationsLayer } from '../people-locations/people-locations-layer';
import { ContactDetailsContentComponent } from './contact-details-content-component';
import { ContactDetailsHeaderComponent } from './contact-details-header-component';
import { ContactRowComponent } from './contact-row-component';
import { ContactSessionFinder } from './contact-session-finder';

/**
 * Has an account id by default; a case overrides it with an empty string to get a contact without
 * an account.
 */
const contact = (fields: Partial<Contact> = {}) =>
  Object.assign(new Contact(), { name: 'Bob Stone', tulloId: 'bob', ...fields });

/**
 * Report and fix are both 120,000 ms old, which reads as "2 minutes ago". The real clock is used,
 * and as date-fns rounds to whole minutes, a run that takes a few seconds still gives that text.
 */
function located(status: PersonLocationStatus = '', lat = -37.8) {
  const now = Date.now();
  return Object.assign(new PersonLocation(), {
    tulloId: 'bob',
    status,
    time: now - 120_000,
    location: new LatLngTime(lat, 144.9, now - 120_000),
  });
}

/**
 * Without arguments nobody has a stored location and no session is found.
 */
function setup(stored?: PersonLocation, session?: LiveSession) {
  const log = new RecordingLogger();
  const broker = new MessageBroker(log);
  // Read by the location stub and written by arrive, so a location can turn up after a component
  // has been rendered.
  const locations = new Map<string, PersonLocation>(stored ? [['bob', stored]] : []);
  const countDowns = new Map<string, Subject<number>>();
  // The subject is made at the first request and then kept, so the component and the test get the
  // same one whichever asks first.
  const countDownOf = (id: string) => {
    if (!countDowns.has(id)) countDowns.set(id, new Subject<number>());
    return countDowns.get(id)!;
  };
  // Gives the same session for any non-empty id, and nothing for an empty or absent one.
  const sessionFinder = {
    listChanged: new Subject<void>(),
    find: vi.fn(async (id?: string) => (id ? session : undefined)),
  };
  // Answers with the same single address whatever position is asked for.
  const geocoder = { reverseGeocode: vi.fn(async () => [{ addressLines: ['1 Main St, Town'] }]) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Logger, useValue: log },
      { provide: MessageBroker, useValue: broker },
      {
        provide: ContactLocationUpdater,
        useValue: {
          getLastLocation: (id?: string) => (id ? locations.get(id) : undefined),
          deleteLastLocation: vi.fn(async () => undefined),
        },
      },
      { provide: ContactSessionFinder, useValue: sessionFinder },
      {
        provide: LocationRequestThrottle,
        useValue: { getCountDownTimer: (id: string) => countDownOf(id) },
      },
      {
        provide: ContactHelper,
        useValue: { requestCurrentLocation: vi.fn(async () => undefined) },
      },
      { provide: PeopleLocationsLayer, useValue: { focusContactMarker: vi.fn(async () => true) } },
      { provide: NavHelper, useValue: { getActiveNav: () => undefined } },
      { provide: NativeGeocoderPlugin, useValue: geocoder },
    ],
  });
  // The contact is set before the first change detection, so the component starts with it. Waiting
  // for stability lets promises such as the session lookup settle, and the second pass draws what
  // they brought.
  const render = async <T>(type: Type<T>, shown?: Contact) => {
    const fixture: ComponentFixture<T> = TestBed.createComponent(type);
    fixture.componentRef.setInput('contact', shown);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  };
  // Gives undefined when no element matches and an empty string when the element is there without
  // text; the header cases depend on that difference.
  const text = (fixture: ComponentFixture<unknown>, selector: string) =>
    (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();
  // The message carries just the id, so the location has to be in the map before the message is
  // published.
  const arrive = (location: PersonLocation) => {
    locations.set('bob', location);
    broker.publish(ContactChannel.instance.topics.locationUpdate, 'bob');
  };
  return { render, text, arrive, countDownOf, sessionFinder };
}

/**
 * Keeps the order of the elements, so comparing the names checks the sequence of the icons too.
 */
const iconNames = (fixture: ComponentFixture<unknown>) =>
  Array.from(
    (fixture.nativeElement as HTMLElement).querySelectorAll('.contact-row-icons ion-icon'),
  ).map((icon) => icon.getAttribute('name'));

describe('the hub contact widgets', () => {
  describe('contact row', () => {
    it('reads "Tap to request location" until a location arrives, then when it was', async () => {
      const t = setup();
      const row = await t.render(ContactRowComponent, contact());
      expect(t.text(row, '.contact-row-time')).toBe('Tap to request location');

      // The row is already on screen here, so the new text has to come from the broker message.
      t.arrive(located());
      row.detectChanges();
      expect(t.text(row, '.contact-row-time')).toBe('Updated 2 minutes ago');
    });

    it.each([
      [
        'with an account, sharing a session',
        contact({ useInEmergency: true }),
        ['custom-rts', 'custom-emergency-contact', 'paw'],
      ],
      ['without an account id: never the session icon', contact({ tulloId: '' }), []],
    ])('shows its icons %s', async (_, shown, icons) => {
      // Both cases have a session on offer, so the missing icon in the second is due to the empty
      // account id.
      const t = setup(undefined, { sessionId: 's1', ready: Promise.resolve() });
      const row = await t.render(ContactRowComponent, shown);
      expect(iconNames(row)).toEqual(icons);
      // The stub finds nothing for an empty id, so the icons alone would not tell whether the row
      // had asked for one.
      if (!shown.tulloId) expect(t.sessionFinder.find).not.toHaveBeenCalledWith('');
    });
  });

  describe('details header', () => {
    // An expected badge of undefined means the element is not drawn at all, whereas the empty time
    // stands for an element without text. With GPS off the badge joins the status text and the
    // last-known suffix, although report and fix have the same time; "idle" gets no suffix.
    it.each([
      ['no location: no time and no badge', undefined, '', undefined],
      ['no status: no badge, however old', located(''), 'Updated 2 minutes ago', undefined],
      [
        'GPS off',
        located('gpsOff'),
        'Updated 2 minutes ago',
        'GPS Off (showing last known location)',
      ],
      ['stationary', located('idle'), 'Updated 2 minutes ago', 'Stationary'],
    ])('%s', async (_, stored, time, badge) => {
      const t = setup(stored);
      const header = await t.render(ContactDetailsHeaderComponent, contact());
      expect(t.text(header, '.contact-details-name')).toBe('Bob Stone');
      expect(t.text(header, '.contact-details-time')).toBe(time);
      expect(t.text(header, '.contact-details-status')).toBe(badge);
    });

    it('names a missing contact "<<No Name>>"', async () => {
      const t = setup();
      const header = await t.render(ContactDetailsHeaderComponent, undefined);
      expect(t.text(header, '.contact-details-name')).toBe('<<No Name>>');
    });
  });

  describe('details body', () => {
    it('without a location reads "Unavailable" with locate and Remove Marker off', async () => {
      const t = setup();
      const body = await t.render(ContactDetailsContentComponent, contact());
      expect(t.text(body, '.contact-details-address')).toBe('Unavailable');
      const element = body.nativeElement as HTMLElement;
      // The cast is there because the DOM's Element type has no disabled member; what is read is
      // the property, not the attribute.
      expect(
        (element.querySelector('.contact-details-locate') as unknown as { disabled: boolean })
          .disabled,
      ).toBe(true);
      expect(
        (element.querySelector('.contact-details-remove') as unknown as { disabled: boolean })
          .disabled,
      ).toBe(true);
      expect(t.text(body, '.contact-details-session')).toContain('No active session');
    });

    it('shows the address of the location and the session’s rates', async () => {
      // The rates are shown by their time and unit: 5 and "min" become "5 mins", and the 300 of
      // inSec does not appear.
      const t = setup(located(), {
        sessionId: 's1',
        ready: Promise.resolve(),
        session: {
          ownerId: 'bob',
          sampleRate: { time: 60, unit: 'sec', inSec: 60 },
          syncRate: { time: 5, unit: 'min', inSec: 300 },
        },
      });
      const body = await t.render(ContactDetailsContentComponent, contact());
      // The address comes from an asynchronous lookup, so the check is repeated until it passes,
      // with change detection in each attempt to draw what has arrived.
      await vi.waitFor(() => {
        body.detectChanges();
        expect(t.text(body, '.contact-details-address')).toBe('1 Main St, Town');
      });
      expect(t.text(body, '.contact-details-session')).toContain('Shares location every 60 secs');
      expect(t.text(body, '.contact-details-session')).toContain('History updates every 5 mins');
    });

    it('counts down to the next request, and starts again from the text for another contact', async () => {
      const t = setup();
      const body = await t.render(ContactDetailsContentComponent, contact());
      // A function, so that each expectation reads the current text from the DOM.
      const label = () => t.text(body, '.contact-details-request');
      expect(label()).toBe('Request current location');
      t.countDownOf('bob').next(45);
      body.detectChanges();
      expect(label()).toBe('[45] Request current location');

      // Same component instance, new person: nothing has been emitted for "ann", so the label must
      // lose the 45 left from "bob".
      body.componentRef.setInput('contact', contact({ name: 'Ann', tulloId: 'ann' }));
      body.detectChanges();
      expect(label()).toBe('Request current location');
      // The first person's countdown goes on after the switch; a subscription still held to it
      // would put "[44]" in front of the label.
      t.countDownOf('bob').next(44);
      body.detectChanges();
      expect(label()).toBe('Request current location');
    });
  });
});
