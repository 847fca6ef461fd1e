/*
 * Checks the modal state against a bare document, where plain tags carry the index and class that
 * the lookup reads. Timers are faked because the state looks for remaining modals in a timeout
 * after each dismiss event, so a test must run the timers before it can judge `allClosed`.
 */
import { ModalOverlayState } from './modal-overlay-state';

// A document of its own: the framework's elements, defined by other tests, are not upgraded there.
let doc: Document;

/** An element as the framework leaves a set-up overlay: indexed, hidden until presented. */
function overlay(tag: string, shown: boolean): HTMLElement & { overlayIndex?: number } {
  const el = doc.createElement(tag) as HTMLElement & { overlayIndex?: number };
  // The lookup skips an index of 0 or below, so without this no element would count as open.
  el.overlayIndex = 1;
  if (!shown) el.classList.add('overlay-hidden');
  doc.body.append(el);
  return el;
}

describe('ModalOverlayState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    doc = document.implementation.createHTMLDocument('overlays');
  });
  afterEach(() => vi.useRealTimers());

  it('counts presented modals only, not alerts or modals set up but not shown', () => {
    const state = new ModalOverlayState(doc);
    overlay('ion-alert', true);
    const modal = overlay('ion-modal', false);
    expect(state.isModalOpen()).toBe(false);

    modal.classList.remove('overlay-hidden');
    expect(state.isModalOpen()).toBe(true);
    state.ngOnDestroy();
  });

  it('tells when the last open modal has gone', async () => {
    const state = new ModalOverlayState(doc);
    const closed = vi.fn();
    state.allClosed.subscribe(closed);
    const first = overlay('ion-modal', true);
    const second = overlay('ion-modal', true);

    const dismiss = (el: HTMLElement) => {
      // The state listens on the document, so the event has to bubble up. It fires before the
      // class is added, which an immediate look would miss.
      el.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
      el.classList.add('overlay-hidden');
    };
    dismiss(second);
    await vi.runAllTimersAsync();
    expect(closed).not.toHaveBeenCalled();

    dismiss(first);
    await vi.runAllTimersAsync();
    expect(closed).toHaveBeenCalledTimes(1);
    state.ngOnDestroy();
  });
});
