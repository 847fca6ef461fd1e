import type { CupertinoSettings } from 'cupertino-pane';
import type { BottomSheet, BottomSheetBreaks } from '../bottom-sheet';

/**
 * Stands in for the bottom-sheet widget, which needs real layout. It records the calls that
 * change the sheet and ends no move by itself: `endMove` plays the widget's end of a move.
 */
export class FakeBottomSheet implements BottomSheet {
  readonly calls: string[] = [];
  rendered = false;
  paneEl?: HTMLElement;
  hidden: boolean | null = null;
  break: string | null = null;

  constructor(
    readonly element: HTMLElement,
    readonly settings: CupertinoSettings,
  ) {}

  async present(conf: { animate: boolean }): Promise<void> {
    this.calls.push(`present ${this.settings.initialBreak} animate=${conf.animate}`);
    this.rendered = true;
    this.paneEl ??= document.createElement('div');
    this.hidden = false;
    this.break = this.settings.initialBreak ?? null;
  }

  async destroy(conf: { animate: boolean }): Promise<void> {
    this.calls.push(`destroy animate=${conf.animate}`);
    this.rendered = false;
    this.hidden = null;
    this.break = null;
  }

  isHidden(): boolean | null {
    return this.hidden;
  }

  currentBreak(): string | null {
    return this.break;
  }

  setOverflowHeight(): void {
    this.calls.push('setOverflowHeight');
  }

  async setBreakpoints(conf: BottomSheetBreaks): Promise<void> {
    this.calls.push(`setBreakpoints ${JSON.stringify(conf)}`);
    Object.assign(this.settings.breaks!, conf);
  }

  endMove(event: unknown = { type: 'breakpoint' }): void {
    this.settings.events?.onTransitionEnd?.(event);
  }

  drag(event: unknown = { type: 'move' }): void {
    this.settings.events?.onDrag?.(event);
  }

  /** Puts the sheet `height` px above the bottom of a window `windowHeight` px high. */
  placeAt(height: number, windowHeight: number): void {
    this.paneEl ??= document.createElement('div');
    this.paneEl.style.transform = `translate3d(0px, ${windowHeight - height}px, 0px)`;
  }
}

/** A factory for TestBed that keeps every sheet it made, by the element's id. */
export class FakeBottomSheetFactory {
  readonly sheets = new Map<string, FakeBottomSheet>();

  create(element: HTMLElement, settings: CupertinoSettings): FakeBottomSheet {
    const sheet = new FakeBottomSheet(element, settings);
    this.sheets.set(element.id, sheet);
    return sheet;
  }

  get(id: string): FakeBottomSheet {
    const sheet = this.sheets.get(id);
    if (!sheet) throw new Error(`No sheet was created on #${id}`);
    return sheet;
  }
}
