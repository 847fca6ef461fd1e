import {
  type AfterViewInit,
  Component,
  DOCUMENT,
  ElementRef,
  Inject,
  input,
  type OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import type { CupertinoSettings } from 'cupertino-pane';
import { firstValueFrom, race, Subject, take, timer } from 'rxjs';
import { ResizedDirective } from '../directives/resized-directive';
import { BottomPaneState } from './bottom-pane-state';
import type { BottomSheet, BottomSheetBreak } from './bottom-sheet';
import { BottomSheetFactory } from './bottom-sheet-factory';

const HEADER_CLASS = 'bottom-pane-header';
/** The widget's drag handle and our header. */
const DEFAULT_DRAG_BY = ['.pane .draggable', `.${HEADER_CLASS}`];
/** What the widget animates with when its settings give no duration. */
const DEFAULT_ANIMATION_MS = 300;
/** Slack after the animation before a move counts as ended without the widget saying so. */
const MOVE_END_SLACK_MS = 100;

/**
 * A sheet that slides up over the page, wrapping the bottom-sheet widget with the app's breaks,
 * drag areas and a way to wait for a move. Pages project `slot="header"` and `slot="content"`.
 */
@Component({
  selector: 'bottom-pane',
  imports: [ResizedDirective],
  templateUrl: './bottom-pane-component.html',
  styleUrl: './bottom-pane-component.scss',
  // Drag selectors are scoped by this attribute, so only this pane's elements start a drag.
  host: { '[attr.selectorId]': 'selectorId()' },
})
export class BottomPaneComponent implements AfterViewInit, OnDestroy {
  static readonly componentTag = 'bottom-pane';
  static readonly draggerHeight = 30;
  static readonly btmPadding = 1;
  static readonly minBtmHeight =
    BottomPaneComponent.draggerHeight / 2 + BottomPaneComponent.btmPadding;
  static readonly headerBtmPadding = 7;

  /** 0 until the first pane without a middle height asks for it; then kept for the run. */
  private static defaultBrMedHeight = 0;

  readonly selectorId = input.required<string>();
  readonly draggable = input(true);
  readonly dragBy = input<string[]>(DEFAULT_DRAG_BY);
  readonly closeButton = input(false);
  readonly bottomClose = input(false);
  readonly backdrop = input(false);
  readonly brMedHeight = input<number>();
  /** Without it the sheet has no top break. */
  readonly brTopHeight = input<number>();

  private readonly dismissed = new Subject<unknown>();
  private readonly dragged = new Subject<unknown>();
  private readonly transitionEnded = new Subject<unknown>();
  // Each carries the widget's event unchanged.
  readonly onDismissed = outputFromObservable(this.dismissed);
  readonly onDrag = outputFromObservable(this.dragged);
  readonly onTransitionEnd = outputFromObservable(this.transitionEnded);

  /** The widget, from the moment the view exists; pages read its current break. */
  widget?: BottomSheet;

  protected readonly hasHeader = signal(true);
  private readonly header = viewChild<ElementRef<HTMLElement>>('header');
  private readonly sheet = viewChild.required<ElementRef<HTMLElement>>('sheet');
  /** The latest `showBreak` move, which `destroy` lets finish first. */
  private moving?: Promise<void>;

  constructor(
    private readonly sheetFactory: BottomSheetFactory,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  /** max(300, 4/10 of the window height), measured once. */
  static defaultMiddleHeight(win: Window): number {
    if (!BottomPaneComponent.defaultBrMedHeight) {
      BottomPaneComponent.defaultBrMedHeight = Math.max(300, (4 * win.innerHeight) / 10);
    }
    return BottomPaneComponent.defaultBrMedHeight;
  }

  ngAfterViewInit(): void {
    const sheetEl = this.sheet().nativeElement;
    this.widget = this.sheetFactory.create(sheetEl, this.buildSettings());
    const headerEl = this.header()?.nativeElement;
    // An empty header would still take a drag area and a line of space.
    this.hasHeader.set(!!headerEl && hasProjectedContent(headerEl));
  }

  ngOnDestroy(): void {
    this.dismissed.complete();
    this.dragged.complete();
    this.transitionEnded.complete();
    const widget = this.widget;
    if (widget?.rendered) void widget.destroy({ animate: false }).catch(ignore);
  }

  /** Shows the sheet at the bottom, or expanded to the highest break it has. */
  show(expand = false): Promise<void> {
    if (!expand) return this.showBreak('bottom');
    return this.showBreak(this.widget?.settings.breaks?.top?.enabled ? 'top' : 'middle');
  }

  /** Presents the sheet at `name` (or moves it there) and completes when the move has ended. */
  async showBreak(name: BottomSheetBreak): Promise<void> {
    const widget = this.widget;
    // A sheet that is not rendered rests nowhere; asking would only make the widget warn.
    if (!widget || (widget.rendered && widget.currentBreak() === name)) return;
    widget.settings.initialBreak = name;
    const move = this.waitForMove(() => widget.present({ animate: true }));
    this.moving = move;
    await move;
    if (this.moving === move) this.moving = undefined;
  }

  /** Removes the sheet once any `showBreak` in progress has ended; a later `show` brings it back. */
  async destroy(animate = true): Promise<void> {
    await this.moving;
    const widget = this.widget;
    if (!widget) return;
    await this.waitForMove(() => widget.destroy({ animate }));
  }

  getState(): BottomPaneState {
    const hidden = this.widget?.isHidden();
    if (hidden === undefined || hidden === null) return BottomPaneState.NotRendered;
    return hidden ? BottomPaneState.Hidden : BottomPaneState.Visible;
  }

  /** How far the sheet reaches up from the window's bottom edge, px. */
  getVisibleHeight(): number {
    return this.window.innerHeight - inlineTranslateY(this.widget?.paneEl);
  }

  protected onHeaderResized(): void {
    const widget = this.widget;
    if (!widget) return;
    // Before the first present the widget has nothing to measure; present reads the settings.
    if (widget.rendered) widget.setOverflowHeight();
    const breaks = widget.settings.breaks;
    if (!breaks?.bottom?.enabled) return;
    const bottom = { enabled: true, height: this.bottomHeight() };
    if (widget.rendered) void widget.setBreakpoints({ bottom }).catch(ignore);
    else breaks.bottom = bottom;
  }

  private buildSettings(): CupertinoSettings {
    const topHeight = this.brTopHeight();
    const scope = `${BottomPaneComponent.componentTag}[selectorId="${this.selectorId()}"]`;
    return {
      backdrop: this.backdrop(),
      lowerThanBottom: true,
      clickBottomOpen: false,
      initialBreak: 'bottom',
      buttonDestroy: this.closeButton(),
      bottomClose: this.bottomClose(),
      breaks: {
        top: topHeight === undefined ? { enabled: false } : { enabled: true, height: topHeight },
        middle: {
          enabled: true,
          height: this.brMedHeight() ?? BottomPaneComponent.defaultMiddleHeight(this.window),
        },
        bottom: { enabled: true, height: this.bottomHeight() },
      },
      upperThanTop: false,
      showDraggable: this.draggable(),
      // An empty list, unlike none at all, makes the widget listen nowhere.
      dragBy: this.draggable() ? this.dragBy().map((selector) => `${scope} ${selector}`) : [],
      events: {
        onDrag: (event) => this.dragged.next(event),
        onTransitionEnd: (event) => this.transitionEnded.next(event),
        onDidDismiss: (event) => this.dismissed.next(event),
      },
    };
  }

  /** The header stays visible above the window's bottom edge, with room for the drag handle. */
  private bottomHeight(): number {
    const headerHeight = this.hasHeader() ? (this.header()?.nativeElement.offsetHeight ?? 0) : 0;
    return headerHeight + BottomPaneComponent.minBtmHeight + BottomPaneComponent.headerBtmPadding;
  }

  /**
   * Completes at the first end of a move after `action` starts, or once the animation time and
   * some slack have passed, since the widget does not report every move. Never fails: a move
   * that fails leaves the sheet where it was, and the caller only needs to know it is over.
   */
  private waitForMove(action: () => Promise<unknown>): Promise<void> {
    const duration = this.widget?.settings.animationDuration ?? DEFAULT_ANIMATION_MS;
    const ended = firstValueFrom(
      race(this.transitionEnded.pipe(take(1)), timer(duration + MOVE_END_SLACK_MS)),
      { defaultValue: undefined },
    ).then(ignore);
    try {
      void action().catch(ignore);
    } catch {
      // As above: the timer ends the wait.
    }
    return ended;
  }

  private get window(): Window {
    return this.document.defaultView!;
  }
}

function ignore(): void {
  // Nothing to do: see the callers.
}

function hasProjectedContent(el: HTMLElement): boolean {
  return Array.from(el.childNodes).some(
    (node) =>
      node.nodeType === Node.ELEMENT_NODE ||
      (node.nodeType === Node.TEXT_NODE && !!node.textContent?.trim()),
  );
}

const TRANSLATE_Y = [
  /translate3d\(\s*[^,]+,\s*(-?[\d.]+)px/,
  /translate\(\s*[^,]+,\s*(-?[\d.]+)px/,
  /translateY\(\s*(-?[\d.]+)px/,
];

/** The vertical translation of the element's inline transform, px; 0 without one. */
function inlineTranslateY(el: HTMLElement | undefined): number {
  const transform = el?.style.transform ?? '';
  for (const pattern of TRANSLATE_Y) {
    const match = pattern.exec(transform);
    if (match) return parseFloat(match[1]);
  }
  return 0;
}
