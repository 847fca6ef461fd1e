/*
 * Marks form controls touched and writes their state as classes on the enclosing `ion-item`. A
 * whole group is handled name by name: each name is looked up both in the group and in the
 * document, and the pair goes to `refreshElement`, which calls itself for nested groups.
 */
import { DOCUMENT, Inject, Injectable, RendererFactory2, type Renderer2 } from '@angular/core';
import { FormControl, FormGroup, type AbstractControl } from '@angular/forms';

/** Copies form controls' validation state onto the list items that hold them. */
@Injectable({ providedIn: 'root' })
export class ListItemFormFix {
  private readonly renderer: Renderer2;

  constructor(
    rendererFactory: RendererFactory2,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {
    // A service has no element of its own to get a renderer for; two nulls ask for the default
    // one.
    this.renderer = rendererFactory.createRenderer(null, null);
  }

  refreshAllItems(group: FormGroup): void {
    for (const name of Object.keys(group.controls)) this.refreshFormControl(group, name);
  }

  refreshFormControl(group: FormGroup, name: string): void {
    const control = group.get(name);
    // Without escaping, a quote in the name would end the attribute value early and make the
    // selector invalid.
    const quoted = CSS.escape(name);
    const element = this.document.querySelector(
      `[formcontrolname="${quoted}"], [name="${quoted}"]`,
    );
    if (control) this.refreshElement(element, control);
  }

  /** Shows errors on items the user never touched, after validating from code. */
  refreshElement(element: Element | null | undefined, control: AbstractControl): void {
    if (control instanceof FormGroup) {
      for (const child of Object.values(control.controls)) this.refreshElement(undefined, child);
      return;
    }
    if (!(control instanceof FormControl)) return;
    // Done before the states are read below, so the item shows `ng-touched`; `onlySelf` leaves the
    // parent group's flag as it was.
    control.markAsTouched({ onlySelf: true });
    const item = element?.closest('ion-item');
    if (!item) return;
    const states: [string, boolean][] = [
      ['ng-untouched', control.untouched],
      ['ng-touched', control.touched],
      ['ng-pristine', control.pristine],
      ['ng-dirty', control.dirty],
      ['ng-valid', control.valid],
      ['ng-invalid', control.invalid],
    ];
    // Classes are removed as well as added, so an item never keeps both halves of a pair such as
    // `ng-valid` and `ng-invalid`.
    for (const [cls, on] of states) {
      if (on) this.renderer.addClass(item, cls);
      else this.renderer.removeClass(item, cls);
    }
  }
}
