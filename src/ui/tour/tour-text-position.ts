/** Where a tour guide's text sits on the screen. */
export enum TourTextPosition {
  Top = 0,
  Center = 1,
  Bottom = 2,
}
