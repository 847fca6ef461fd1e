/*
 * Tests the address lookup pipe on its own, with a fake geocoder whose answers the test releases
 * by hand, and then in a template together with the pipe that turns its values into text. In the
 * first block `watch` subscribes once and collects values in `seen`; later `transform` calls need
 * no subscription of their own, since they feed the same stream. A test starts lookups, settles
 * entries of `geocoder.pending` by index, waits with `settle` for the pipe's callbacks, and then
 * compares what was seen, asked and logged.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AsyncPipe } from '@angular/common';
import { Deferred } from '../../core/deferred';
import { Logger } from '../../core/logger';
import { RecordingLogger } from '../../core/testing/recording-logger';
import {
  NativeGeocoderOptions,
  NativeGeocoderPlugin,
  NativeGeocoderResult,
} from '../../native/native-geocoder-plugin';
import { ReverseGeocodeError } from './reverse-geocode-error';
import type { ReverseGeocodeInput } from './reverse-geocode-input';
import { ReverseGeocodePipe } from './reverse-geocode-pipe';
import { ReverseGeocodePipesModule } from './reverse-geocode-pipes-module';
import type { ReverseGeocodeValue } from './reverse-geocode-value';

/** A geocoder whose lookups the test answers one by one. */
class FakeGeocoder {
  /**
   * Shares its index with `pending`: settling `pending[1]` answers the lookup recorded in
   * `calls[1]`.
   */
  readonly calls: [number, number, NativeGeocoderOptions][] = [];
  readonly pending: Deferred<NativeGeocoderResult[]>[] = [];

  reverseGeocode(
    lat: number,
    lng: number,
    options: NativeGeocoderOptions,
  ): Promise<NativeGeocoderResult[]> {
    this.calls.push([lat, lng, options]);
    // The promise stays open until the test settles it, so lookups can overlap and finish out of
    // order.
    const answer = new Deferred<NativeGeocoderResult[]>();
    this.pending.push(answer);
    return answer.promise;
  }
}

/**
 * One field is enough behind the cast, because the pipe only checks that the first entry is a
 * non-null object and passes it on as it is.
 */
const address = (line: string) => ({ addressLines: [line] }) as NativeGeocoderResult;
/**
 * A timer runs after the promise callbacks already queued, so the pipe has handled a settled
 * answer by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ReverseGeocodePipe', () => {
  let geocoder: FakeGeocoder;
  let log: RecordingLogger;
  let pipe: ReverseGeocodePipe;
  let seen: ReverseGeocodeValue[];
  let completed: boolean;

  const home: ReverseGeocodeInput = { key: 'u1', lat: -37.8, lng: 144.9 };
  const work: ReverseGeocodeInput = { key: 'u1', lat: -37.9, lng: 145.1 };

  beforeEach(() => {
    geocoder = new FakeGeocoder();
    log = new RecordingLogger();
    pipe = new ReverseGeocodePipe(geocoder as unknown as NativeGeocoderPlugin, log);
    seen = [];
    completed = false;
  });

  function watch(input: ReverseGeocodeInput | null | undefined): void {
    // `transform` runs before the subscription, so a null sent at once for an absent input is seen
    // only because the stream replays its latest value.
    pipe.transform(input).subscribe({
      next: (value) => seen.push(value),
      complete: () => (completed = true),
    });
  }

  it('gives nothing at once for an absent input, without asking the geocoder', () => {
    watch(undefined);
    // Null and undefined count as the same input, so this call sends no second null and `seen`
    // stays at one entry.
    expect(pipe.transform(null)).toBe(pipe.transform(undefined));

    expect(seen).toEqual([null]);
    expect(geocoder.calls).toEqual([]);
  });

  it('asks for one result in the phone’s locale and sends the first, or nothing when none', async () => {
    watch(home);
    geocoder.pending[0].resolve([address('first'), address('second')]);
    await settle();
    // The result goes unused: the value arrives through the subscription `watch` made. The empty
    // list then has no first entry, which the pipe sends as null, not as a failure.
    pipe.transform(work);
    geocoder.pending[1].resolve([]);
    await settle();

    expect(geocoder.calls).toEqual([
      [-37.8, 144.9, { useLocale: true, maxResults: 1 }],
      [-37.9, 145.1, { useLocale: true, maxResults: 1 }],
    ]);
    expect(seen).toEqual([address('first'), null]);
  });

  // Counting the lookups: `home` is the first, its copy starts none because fields are compared
  // and not identity, key u2 is the second, `work` the third, and `work` again starts none.
  it('looks up again only when key or position change, on one stream for every input', () => {
    const stream = pipe.transform(home);
    expect(pipe.transform({ ...home })).toBe(stream);
    expect(pipe.transform({ ...home, key: 'u2' })).toBe(stream);
    expect(pipe.transform(work)).toBe(stream);
    pipe.transform(work);

    expect(geocoder.calls.length).toBe(3);
  });

  // The failure travels as an ordinary value. An error notification would end the stream, and
  // later positions could no longer be shown.
  it('sends a failure as an error value and logs it with the key and position', async () => {
    const failure = { code: 'IO', message: 'grpc failed' };
    watch(home);
    geocoder.pending[0].reject(failure);
    await settle();

    expect(seen).toEqual([new ReverseGeocodeError(failure)]);
    expect(log.lines).toEqual([
      {
        level: 'err',
        text: 'ReverseGeocodePipe: Unable to get address ([key: u1] [lat: -37.8] [lng: 144.9])',
        detail: failure,
      },
    ]);
  });

  // The first two rows fail the list check. The text entry is not an object, and the null entry
  // needs a check of its own because `typeof null` is 'object'.
  it.each([
    ['null', null],
    ['not a list', { addressLines: ['somewhere'] }],
    ['a list of texts', ['somewhere']],
    ['a list holding null', [null]],
  ])('sends an answer that is %s as a failure, after an earlier address', async (_, answer) => {
    // A good answer comes first, so the test also shows that the stream still delivers after it
    // and that the log names the position of the failed lookup, not the earlier one.
    watch(home);
    geocoder.pending[0].resolve([address('home')]);
    await settle();
    pipe.transform(work);
    geocoder.pending[1].resolve(answer as unknown as NativeGeocoderResult[]);
    await settle();

    expect(seen).toHaveLength(2);
    expect(seen[1]).toBeInstanceOf(ReverseGeocodeError);
    expect(log.texts('err')).toEqual([
      'ReverseGeocodePipe: Unable to get address ([key: u1] [lat: -37.9] [lng: 145.1])',
    ]);
  });

  it('sends values in the order the lookups complete, and nothing after the screen is gone', async () => {
    watch(home);
    pipe.transform(work);
    // The second lookup is answered before the first, so 'work' comes ahead of 'home'; a late
    // answer for an older position is still sent.
    geocoder.pending[1].resolve([address('work')]);
    await settle();
    geocoder.pending[0].resolve([address('home')]);
    await settle();
    pipe.transform(null);
    // The null in between became the last input, so `home` counts as changed and starts a third
    // lookup. It is answered after `ngOnDestroy` completed the stream, which drops it.
    pipe.transform(home);
    pipe.ngOnDestroy();
    geocoder.pending[2].resolve([address('late')]);
    await settle();

    expect(seen).toEqual([address('work'), address('home'), null]);
    expect(completed).toBe(true);
  });
});

/**
 * Chains the pipes as a screen would: `async` unwraps the stream, and the result pipe gets the
 * texts for none, for failure and the prefix.
 */
@Component({
  imports: [AsyncPipe, ReverseGeocodePipesModule],
  template: `<p>
    {{ position() | reverseGeocode | async | reverseGeocoderResult: 'n/a' : 'failed' : 'At ' }}
  </p>`,
})
class HostComponent {
  readonly position = signal<ReverseGeocodeInput | null>({ key: 'e1', lat: 1, lng: 2 });
}

describe('ReverseGeocodePipesModule in a template', () => {
  it('shows the unavailable text while the lookup runs, then the address', async () => {
    const geocoder = new FakeGeocoder();
    TestBed.configureTestingModule({
      providers: [
        { provide: NativeGeocoderPlugin, useValue: geocoder },
        { provide: Logger, useValue: new RecordingLogger() },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim();
    fixture.detectChanges();
    // The first render started the lookup, but `async` gives null until a value arrives, so the
    // unavailable text shows.
    expect(text()).toBe('n/a');

    geocoder.pending[0].resolve([
      { locality: 'Town', countryName: 'Land' } as NativeGeocoderResult,
    ]);
    await fixture.whenStable();
    fixture.detectChanges();
    // With no street or area of interest, the text is the locality and the country joined by a
    // comma, after the prefix 'At '.
    expect(text()).toBe('At Town, Land');

    fixture.componentInstance.position.set({ key: 'e2', lat: 3, lng: 4 });
    fixture.detectChanges();
    geocoder.pending[1].reject({ code: 'IO', message: 'offline' });
    await fixture.whenStable();
    fixture.detectChanges();
    expect(text()).toBe('failed');

    // Going back to the first position asks again, since only the last input is remembered. The
    // good answer also clears the earlier failure, so the final 'failed' must come from the null
    // answer.
    fixture.componentInstance.position.set({ key: 'e1', lat: 1, lng: 2 });
    fixture.detectChanges();
    geocoder.pending[2].resolve([{ locality: 'Town' } as NativeGeocoderResult]);
    await fixture.whenStable();
    fixture.detectChanges();
    fixture.componentInstance.position.set({ key: 'e3', lat: 5, lng: 6 });
    fixture.detectChanges();
    geocoder.pending[3].resolve(null as unknown as NativeGeocoderResult[]);
    await fixture.whenStable();
    fixture.detectChanges();
    expect(text()).toBe('failed');
    // Four position values gave four lookups; the renders that only picked up an answer started
    // none.
    expect(geocoder.calls.length).toBe(4);
  });
});
