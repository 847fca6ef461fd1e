import type { TourOverlayComponent } from './tour-overlay-component';
import type { TourTextPosition } from './tour-text-position';

/** One step of a guided tour, built by the page that owns the tour. */
export interface TourGuide {
  /** Unique within the page's guides; the key kept in `TourHistory`. */
  id: string;
  /**
   * The element to spotlight: an element id, or an operation that finds it. None, or an element
   * that is not there, leaves the whole screen dark.
   */
  focusElement?: string | (() => Element | null | undefined);
  text: string;
  /** Centred when absent. */
  textPosition?: TourTextPosition;
  /** Awaited before the guide is shown, e.g. to open a pane so that the element exists. */
  prepare?: (guide: TourGuide) => void | Promise<void>;
  /** Awaited when the tour leaves the guide. */
  cleanUp?: (guide: TourGuide) => void | Promise<void>;
  /** The overlay, from the guide's preparation until its clean-up. */
  overlay?: TourOverlayComponent;
}
