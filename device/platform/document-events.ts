/*
 * Patches a document's listener methods so that page code meets Cordova's event behaviour on a
 * plain DOM document. After `install()`, registrations pass through to the original methods,
 * except that a late 'deviceready' listener is called directly with the stored event. 'backbutton'
 * registrations are also recorded, and the constructor's callback hears when the first one arrives
 * or the last one goes. Listeners added before `install()` still receive events but are not
 * counted for Back.
 */
import { ChangeNotifier } from './change-notifier';

type AddListener = (
  type: string,
  listener: EventListenerOrEventListenerObject | null,
  options?: boolean | AddEventListenerOptions,
) => void;
type RemoveListener = (
  type: string,
  listener: EventListenerOrEventListenerObject | null,
  options?: boolean | EventListenerOptions,
) => void;

/**
 * The document events the Cordova runtime fires ('deviceready', 'pause', 'resume', 'backbutton',
 * 'online', ...), with two runtime behaviours the app relies on:
 * - 'deviceready' is sticky: a listener added after it fired is called at once;
 * - listening for 'backbutton' tells the native side that the app handles Back itself.
 */
export class DocumentEvents extends ChangeNotifier {
  /**
   * Set once by `fireDeviceReady` and never cleared; its presence is what makes later listeners
   * run at once.
   */
  private readyEvent: Event | undefined;
  private muted = false;
  private readonly backListeners: {
    listener: EventListenerOrEventListenerObject;
    capture: boolean;
  }[] = [];
  /**
   * Set only while the patch is in place, so it doubles as the installed flag.
   */
  private restore: (() => void) | undefined;

  constructor(
    private readonly doc: Document,
    private readonly backListenersChanged: (hasListeners: boolean) => void,
  ) {
    super();
  }

  get deviceReadyFired(): boolean {
    return this.readyEvent !== undefined;
  }

  /** Patches `document.addEventListener` / `removeEventListener`; `uninstall()` undoes it. */
  install(): void {
    if (this.restore) {
      return;
    }
    const target = this.doc as unknown as {
      addEventListener: AddListener;
      removeEventListener: RemoveListener;
    };
    // Remembers whether the document had its own method or inherited it, since undoing the patch
    // differs between the two.
    const ownAdd = Object.prototype.hasOwnProperty.call(target, 'addEventListener');
    const ownRemove = Object.prototype.hasOwnProperty.call(target, 'removeEventListener');
    const add = target.addEventListener;
    const remove = target.removeEventListener;

    target.addEventListener = (type, listener, options) => {
      if (type === 'deviceready' && listener && this.readyEvent) {
        // The listener is not registered as well, because `fireDeviceReady` dispatches only once.
        this.callNow(listener, this.readyEvent);
        return;
      }
      add.call(this.doc, type, listener, options);
      if (type === 'backbutton' && listener) {
        this.trackBack(listener, captureOf(options), true);
      }
    };
    target.removeEventListener = (type, listener, options) => {
      remove.call(this.doc, type, listener, options);
      if (type === 'backbutton' && listener) {
        this.trackBack(listener, captureOf(options), false);
      }
    };
    this.restore = () => {
      restoreMethod(target, 'addEventListener', ownAdd, add);
      restoreMethod(target, 'removeEventListener', ownRemove, remove);
    };
  }

  uninstall(): void {
    this.restore?.();
    this.restore = undefined;
  }

  fire(type: string): void {
    if (!this.muted) {
      this.doc.dispatchEvent(new Event(type));
    }
  }

  fireDeviceReady(): void {
    // A mute that comes before this point leaves `readyEvent` unset, so later 'deviceready'
    // listeners are simply registered and wait.
    if (this.readyEvent || this.muted) {
      return;
    }
    // Stored before the dispatch: the DOM does not call listeners added to a target while it is
    // being dispatched on, so one added by a running 'deviceready' listener is reached only
    // through the stored event.
    this.readyEvent = new Event('deviceready');
    this.doc.dispatchEvent(this.readyEvent);
    this.notifyChange();
  }

  /** No more events reach the app (it has exited). */
  mute(): void {
    this.muted = true;
  }

  get hasBackListeners(): boolean {
    return this.backListeners.length > 0;
  }

  private trackBack(
    listener: EventListenerOrEventListenerObject,
    capture: boolean,
    added: boolean,
  ): void {
    const before = this.backListeners.length;
    // Listener and capture flag together identify a registration, as in the DOM. Adding the same
    // pair twice counts once, and removing an unknown pair changes nothing.
    const index = this.backListeners.findIndex(
      (entry) => entry.listener === listener && entry.capture === capture,
    );
    if (added && index < 0) {
      this.backListeners.push({ listener, capture });
    } else if (!added && index >= 0) {
      this.backListeners.splice(index, 1);
    }
    const after = this.backListeners.length;
    // Reports only a switch between none and some: going from 0 to 1 reports true, 1 to 2 reports
    // nothing, and 1 to 0 reports false.
    if ((before === 0) !== (after === 0)) {
      this.backListenersChanged(after > 0);
    }
  }

  private callNow(listener: EventListenerOrEventListenerObject, event: Event): void {
    try {
      if (typeof listener === 'function') {
        listener.call(this.doc, event);
      } else {
        listener.handleEvent(event);
      }
    } catch (error) {
      // Report it the way a failing event listener is reported, without throwing into the caller.
      queueMicrotask(() => {
        // Thrown from a microtask, it surfaces as an uncaught error after the code that added the
        // listener has finished its current run.
        throw error;
      });
    }
  }
}

function captureOf(options: boolean | EventListenerOptions | undefined): boolean {
  // A bare boolean is the capture flag itself; missing options or a missing `capture` mean false,
  // the DOM default.
  return typeof options === 'boolean' ? options : (options?.capture ?? false);
}

function restoreMethod(target: object, name: string, wasOwn: boolean, original: unknown): void {
  if (wasOwn) {
    Object.defineProperty(target, name, { value: original, configurable: true, writable: true });
  } else {
    // Deleting the patched property uncovers the inherited method again; assigning the original
    // would leave an own copy on the document.
    delete (target as Record<string, unknown>)[name];
  }
}
