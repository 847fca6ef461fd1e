/** How Ionic's nav element shows a page: the layer hands it a created page to attach. */
export interface NavFrameworkDelegate {
  attachViewToDom(
    container: HTMLElement,
    component: unknown,
    props?: unknown,
    cssClasses?: string[],
  ): Promise<HTMLElement>;
  removeViewFromDom(container: HTMLElement, component: unknown): Promise<void>;
}

/** The part of Ionic's `ion-nav` element the navigation layer uses. */
export interface NavStackElement extends HTMLElement {
  delegate?: NavFrameworkDelegate;
  swipeGesture?: boolean;
  push(component: unknown, componentProps?: unknown, opts?: object): Promise<boolean>;
  pop(opts?: object): Promise<boolean>;
  setRoot(component: unknown, componentProps?: unknown, opts?: object): Promise<boolean>;
}
