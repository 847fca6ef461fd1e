export interface ElementSize {
  clientSize: { width: number; height: number };
  offsetSize: { width: number; height: number };
  margin: ElementMargin;
}

export interface ElementMargin {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A change of an element's client size, in whole px. */
export interface ResizedEvent {
  element: HTMLElement;
  oldSize: ElementSize;
  newSize: ElementSize;
}
