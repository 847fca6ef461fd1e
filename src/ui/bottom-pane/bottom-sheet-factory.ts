import { Injectable } from '@angular/core';
import { CupertinoPane, type CupertinoSettings } from 'cupertino-pane';
import type { BottomSheet } from './bottom-sheet';

/** Creates the bottom-sheet widget; tests put a fake in its place, since the widget needs layout. */
@Injectable({ providedIn: 'root' })
export class BottomSheetFactory {
  create(element: HTMLElement, settings: CupertinoSettings): BottomSheet {
    const pane = new CupertinoPane(element, settings);
    // Ahead of the pages' own listeners, so they read the break the sheet rests at.
    pane.on('onTransitionEnd', () => keepBreakWhereSheetRests(pane), true);
    return pane;
  }
}

/**
 * A drag that runs past the highest break ends with the sheet resting there while the widget
 * still names the break the drag started from; a later move to that break would then be taken
 * as done. Once a sheet rests exactly at a break, that break is the current one.
 */
function keepBreakWhereSheetRests(pane: CupertinoPane): void {
  const breakpoints = pane.breakpoints;
  const restingAt = pane.getPanelTransformY();
  if (restingAt === breakpoints.currentBreakpoint) return;
  if (Object.values(breakpoints.breaks as Record<string, number>).includes(restingAt)) {
    breakpoints.currentBreakpoint = restingAt;
  }
}
