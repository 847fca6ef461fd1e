/** The framework's overlays that cover the page; a toast leaves the page usable. */
const COVERING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

interface OverlayElement extends HTMLElement {
  /** Set by the framework when the overlay is set up; it stacks them in this order. */
  overlayIndex?: number;
}

/**
 * The open overlay in front, by the framework's own test (set up and not hidden); absent while
 * none is open. Toasts do not count; `kinds` narrows the elements looked at.
 */
export function topOverlay(doc: Document, kinds = COVERING_OVERLAYS): HTMLElement | undefined {
  let top: OverlayElement | undefined;
  for (const overlay of Array.from(doc.querySelectorAll<OverlayElement>(kinds))) {
    const index = overlay.overlayIndex ?? 0;
    if (index <= 0 || overlay.classList.contains('overlay-hidden')) continue;
    if (!top || index > (top.overlayIndex ?? 0)) top = overlay;
  }
  return top;
}
