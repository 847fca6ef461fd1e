/** Where a bottom pane's sheet stands, as the widget tells it. */
export enum BottomPaneState {
  /** The widget has not drawn the sheet yet (or removed it). */
  NotRendered = 0,
  Hidden = 1,
  Visible = 2,
}
