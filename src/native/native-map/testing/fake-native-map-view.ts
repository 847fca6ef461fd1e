/*
 * Stands in for the native map in tests: a factory makes one fake per requested map and hands the
 * caller a view object built from closures over that fake. Operations called on the view land in
 * the fake's call list and listeners in its event table, so a test drives the code under test
 * through the view and inspects or fires events through the fake.
 */
import type {
  CameraPosition,
  MapOptions,
  NativeMapListener,
  NativeMapView,
  NativeMapViews,
} from '../native-map-view';

/**
 * A native map view for tests: it records the operations it is asked for, reports ready when told
 * (at once by default), and its camera operations complete only when `cameraCompletes` is true.
 */
export class FakeNativeMapView {
  readonly calls: unknown[][] = [];
  div: HTMLElement | null;
  cameraCompletes = false;
  removeFails?: unknown;
  private readonly listeners = new Map<string, NativeMapListener[]>();

  constructor(
    element: HTMLElement,
    readonly options: MapOptions,
    readonly id: string,
  ) {
    this.div = element;
  }

  /** Fires an event on the view. */
  fire(event: string, ...args: unknown[]): void {
    // Walks the list as it stood when the event fired: a listener taken off meanwhile is still
    // called, one added meanwhile waits for the next event.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }

  /** The calls of one operation, as their argument lists. */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call[0] === name).map((call) => call.slice(1));
  }

  asView(): NativeMapView {
    // The call is logged before its answer is worked out, so a rejected `remove` is still found in
    // `calls`.
    const record =
      (name: string, answer?: (...args: unknown[]) => unknown) =>
      (...args: unknown[]) => {
        this.calls.push([name, ...args]);
        return answer?.(...args);
      };
    const camera = (name: string) =>
      record(name, (position) => {
        void (position as CameraPosition);
        // The flag is read at the moment of the call; setting it later does not release a camera
        // promise that is already pending.
        return this.cameraCompletes ? Promise.resolve() : new Promise<void>(() => undefined);
      });
    const view: Partial<NativeMapView> = {
      getId: () => this.id,
      getDiv: () => this.div,
      setDiv: record('setDiv', (element) => {
        // Detaching with undefined or with null both end as null, which is what `getDiv` then
        // reports.
        this.div = (element as HTMLElement | null | undefined) ?? null;
      }),
      on: (event, listener) => {
        this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
      },
      off: (event, listener) => {
        // Takes off one listener of one event; a call that leaves out either of them changes
        // nothing.
        if (!event) return;
        this.listeners.set(
          event,
          (this.listeners.get(event) ?? []).filter((l) => l !== listener),
        );
      },
      one: (event) =>
        new Promise<unknown[]>((resolve) => {
          const listener: NativeMapListener = (...args) => {
            // Taken off before resolving, so the promise carries the first occurrence and no
            // listener stays behind.
            view.off!(event, listener);
            resolve(args);
          };
          view.on!(event, listener);
        }),
      setOptions: record('setOptions'),
      setPadding: record('setPadding'),
      setMapTypeId: record('setMapTypeId'),
      setMyLocationEnabled: record('setMyLocationEnabled'),
      setClickablePOI: record('setClickablePOI'),
      getMyLocation: record('getMyLocation', () =>
        Promise.resolve({ latLng: { lat: 1, lng: 2 } }),
      ) as NativeMapView['getMyLocation'],
      animateCamera: camera('animateCamera') as NativeMapView['animateCamera'],
      moveCamera: camera('moveCamera') as NativeMapView['moveCamera'],
      remove: record('remove', () =>
        this.removeFails === undefined ? Promise.resolve() : Promise.reject(this.removeFails),
      ) as NativeMapView['remove'],
      destroy: record('destroy'),
    };
    // The cast hides that the object is partial: an operation not listed above, such as
    // `addMarker`, is undefined and throws when called.
    return view as NativeMapView;
  }
}

/** Makes fake views; `readyAtOnce` false leaves "map_ready" to the test. */
export class FakeNativeMapViews implements NativeMapViews {
  readonly made: FakeNativeMapView[] = [];
  readyAtOnce = true;

  getMap(element: HTMLElement, options: MapOptions): NativeMapView {
    const fake = new FakeNativeMapView(element, options, `map_${this.made.length + 1}`);
    this.made.push(fake);
    const view = fake.asView();
    // Deferred to a microtask so the caller receives the view first and can attach its "map_ready"
    // listener in the same synchronous run.
    if (this.readyAtOnce) queueMicrotask(() => fake.fire('map_ready'));
    return view;
  }

  get last(): FakeNativeMapView {
    const fake = this.made.at(-1);
    if (!fake) throw new Error('No map view was made');
    return fake;
  }
}
