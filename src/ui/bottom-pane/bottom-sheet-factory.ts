import { Injectable } from '@angular/core';
import { CupertinoPane, type CupertinoSettings } from 'cupertino-pane';
import type { BottomSheet } from './bottom-sheet';

/** Creates the bottom-sheet widget; tests put a fake in its place, since the widget needs layout. */
@Injectable({ providedIn: 'root' })
export class BottomSheetFactory {
  create(element: HTMLElement, settings: CupertinoSettings): BottomSheet {
    return new CupertinoPane(element, settings);
  }
}
