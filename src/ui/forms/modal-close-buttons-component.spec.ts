/*
 * Renders the modal buttons inside a host page and checks their icons, their events and the effect
 * of showCancel. The component is reached through its module, as a page would import it, and the
 * host records each event by name in clicks.
 */
import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalCloseButtonsModule } from './modal-close-buttons-module';

@Component({
  imports: [ModalCloseButtonsModule],
  template: `
    <modal-close-buttons
      [showCancel]="showCancel"
      (cancelClicked)="clicks.push('cancel')"
      (doneClicked)="clicks.push('done')"
    />
  `,
})
class HostComponent {
  showCancel = true;
  readonly clicks: string[] = [];
}

describe('ModalCloseButtonsComponent', () => {
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    // Not rendered yet: each test runs the first change detection itself, so showCancel can be set
    // before it.
    fixture = TestBed.createComponent(HostComponent);
  });

  // Gives null when the button is not in the DOM, which is how a cancel button left out by the
  // template shows.
  const button = (cls: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`ion-button.${cls}`);
  const iconOf = (el: HTMLElement | null) => {
    const icon = el?.querySelector('ion-icon');
    return [icon?.getAttribute('name'), icon?.getAttribute('color')];
  };

  it('offers a red close and a green check mark, each emitting its own event', () => {
    fixture.detectChanges();
    expect(iconOf(button('modal-cancel-button'))).toEqual(['close', 'danger']);
    expect(iconOf(button('modal-done-button'))).toEqual(['checkmark', 'success']);

    button('modal-cancel-button')!.click();
    button('modal-done-button')!.click();

    expect(fixture.componentInstance.clicks).toEqual(['cancel', 'done']);
  });

  it('shows the done button alone when cancelling is not offered', () => {
    fixture.componentInstance.showCancel = false;
    fixture.detectChanges();
    expect(button('modal-cancel-button')).toBeNull();
    expect(button('modal-done-button')).not.toBeNull();
  });
});
