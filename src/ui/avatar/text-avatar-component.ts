/*
 * Draws initials on a coloured disc. When a bound input changes, `ngOnChanges` rebuilds the
 * letters and the whole style object that the template shows, then gives an enclosing `ion-avatar`
 * the same minimum size. With no input bound, the initial field values stay in view.
 */
import { Component, ElementRef, input, Renderer2, type OnChanges } from '@angular/core';
import { ColorGenerator } from './color-generator';
import { getInitials } from './get-initials';
import type { TextAvatarStyle } from './text-avatar-style';

/**
 * These defaults serve both the inputs and the initial `style`, so an avatar looks the same before
 * and after its first computation, apart from the background.
 */
const defaultBorderColor = 'white';
const defaultBorderWidth = '0px';
const defaultSize = '40px';
const defaultTextSize = '1.6rem';
const defaultTextColor = '#000';

/** A person without a picture: a disc in the colour of their name, with their initials. */
@Component({
  selector: 'text-avatar',
  template: `<div class="text-avatar" [style]="style">{{ initials }}</div>`,
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
    .text-avatar {
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      border-radius: 50%;
      border-style: solid;
      display: flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
      white-space: nowrap;
      line-height: 1;
    }
  `,
})
export class TextAvatarComponent implements OnChanges {
  readonly text = input<string | null>();
  readonly color = input<string | null>();
  readonly textColor = input<string | null>(defaultTextColor);
  readonly borderColor = input(defaultBorderColor);
  readonly borderWidth = input(defaultBorderWidth);
  readonly size = input(defaultSize);
  readonly textSize = input(defaultTextSize);

  initials = '';
  /**
   * White until the first `ngOnChanges`, which replaces it with the given or generated colour.
   */
  style: TextAvatarStyle = {
    'background-color': '#fff',
    color: defaultTextColor,
    'border-color': defaultBorderColor,
    'border-width': defaultBorderWidth,
    'font-size': defaultTextSize,
    'max-width': defaultSize,
    'max-height': defaultSize,
  };

  constructor(
    private readonly colorGenerator: ColorGenerator,
    private readonly host: ElementRef<HTMLElement>,
    private readonly renderer: Renderer2,
  ) {}

  // Recomputed from every input, not just the changed ones.
  ngOnChanges(): void {
    const text = this.text();
    const size = this.size();
    this.initials = getInitials(text);
    // A new object each time, since Angular compares a bound style object by reference and would
    // miss a change made inside the old one. `||` lets an empty colour fall back just as null
    // does.
    this.style = {
      'background-color': this.color() || this.colorGenerator.getColor(text),
      color: this.textColor() || defaultTextColor,
      'border-color': this.borderColor(),
      'border-width': this.borderWidth(),
      'font-size': this.textSize(),
      'max-width': size,
      'max-height': size,
    };
    // The framework's avatar box has a fixed size of its own that would squeeze a larger disc.
    const parent = this.host.nativeElement.parentElement;
    // `tagName` is upper case for elements of an HTML document. An avatar without a parent element
    // is skipped.
    if (parent?.tagName === 'ION-AVATAR') {
      this.renderer.setStyle(parent, 'min-height', size);
      this.renderer.setStyle(parent, 'min-width', size);
    }
  }
}
