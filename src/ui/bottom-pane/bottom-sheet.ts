import type { CupertinoSettings } from 'cupertino-pane';

/** The named heights a sheet rests at. */
export type BottomSheetBreak = 'top' | 'middle' | 'bottom';

/** Settings of the top, middle and bottom breaks. */
export type BottomSheetBreaks = NonNullable<CupertinoSettings['breaks']>;

/** The part of the bottom-sheet widget that the panes and their pages use. */
export interface BottomSheet {
  /** Live settings; a change applies to the next present or move. */
  readonly settings: CupertinoSettings;
  /** True from the first present until the sheet is removed. */
  readonly rendered?: boolean;
  /** The sheet element; it exists once the sheet was first presented. */
  readonly paneEl?: HTMLElement;
  /** Presents the sheet at its initial break; a sheet already up moves there. */
  present(conf: { animate: boolean }): Promise<unknown>;
  destroy(conf: { animate: boolean }): Promise<unknown>;
  /** Null while the sheet is not rendered. */
  isHidden(): boolean | null;
  /** Null while the sheet is not rendered. */
  currentBreak(): string | null;
  /** Recomputes the height of the sheet's scrolling part. */
  setOverflowHeight(): void;
  /** Replaces the given breaks of a rendered sheet and moves it to fit them. */
  setBreakpoints(conf: BottomSheetBreaks): Promise<void>;
}
