/** A block of the control panel. Each feature of the phone brings its own. */
export interface PanelSection {
  readonly title: string;
  /** Position in the panel, lowest first; the built-in sections use steps of 10. */
  readonly order: number;
  /** Builds the section's content into `body` and keeps it current from then on. */
  mount(body: HTMLElement): void;
}
