import { Component, input, output } from '@angular/core';

/** The line under the login and register forms that leads to the two legal pages. */
@Component({
  selector: 'legal-links',
  template: `
    <p class="legal-links">
      {{ lead() }} the
      <button type="button" class="link-button" [id]="idPrefix() + '-tos'" (click)="tos.emit()">
        Terms of Service
      </button>
      and the
      <button
        type="button"
        class="link-button"
        [id]="idPrefix() + '-privacy'"
        (click)="privacy.emit()"
      >
        Privacy Policy</button
      >.
    </p>
  `,
  styles: `
    .legal-links {
      margin: 20px 0 0;
      text-align: center;
      font-size: 12px;
      color: var(--ion-color-medium);
    }
    .link-button {
      padding: 0;
      border: 0;
      background: none;
      color: var(--ion-color-primary);
      font: inherit;
      text-decoration: underline;
      cursor: pointer;
    }
  `,
})
export class LegalLinksComponent {
  /** Prefixes the links' element ids: "<prefix>-tos", "<prefix>-privacy". */
  readonly idPrefix = input.required<string>();
  /** The words before the links, e.g. "By continuing you agree to". */
  readonly lead = input.required<string>();
  readonly tos = output<void>();
  readonly privacy = output<void>();
}
