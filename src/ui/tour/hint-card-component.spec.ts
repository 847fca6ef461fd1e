/*
 * Renders two hint cards in a host that binds them to flags of a real `PageHints`, with saving and
 * logging replaced. Each test works through the DOM: it changes a flag or clicks "Dismiss", then
 * looks at the flag, the save and the card. The flag changes during the click, while the outcome
 * of the save arrives later and has to be waited for.
 */
import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Logger } from '../../core/logger';
import { PageHints } from '../../core/settings/page-hints';
import { DataProvider } from '../../core/storage/data-provider';
import { RecordingLogger } from '../../core/testing/recording-logger';
import { HintCardModule } from './hint-card-module';

@Component({
  imports: [HintCardModule],
  template: `
    <hint-card [(hintProperty)]="hints.Places.Add_Intro">Tap the map to add a place.</hint-card>
    <hint-card [(hintProperty)]="hints.Contacts.List_SwipeLeftToDelete" title="Contacts">
      Swipe left to delete.
    </hint-card>
  `,
})
class HostComponent {
  readonly hints = new PageHints();
}

describe('HintCardComponent', () => {
  let saves: number;
  let save: () => Promise<void>;
  let log: RecordingLogger;
  let fixture: ComponentFixture<HostComponent>;

  beforeEach(() => {
    saves = 0;
    save = async () => void saves++;
    log = new RecordingLogger();
    // The provider calls `save` through an arrow function, so a test can still replace the
    // variable after this setup.
    TestBed.configureTestingModule({
      providers: [
        { provide: DataProvider, useValue: { saveSystemSettings: () => save() } },
        { provide: Logger, useValue: log },
      ],
    });
    fixture = TestBed.createComponent(HostComponent);
  });

  const cards = () => {
    // Each lookup renders first, so a card is always read in line with the current flags.
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('hint-card')];
  };
  const card = (index: number) => cards()[index];
  const text = (el: Element) => el.textContent?.replace(/\s+/g, ' ').trim();

  it('shows a card with its title, the content and "Dismiss" while the flag is true', () => {
    // Set before the first lookup, so the second card is never rendered with its flag on.
    fixture.componentInstance.hints.Contacts.List_SwipeLeftToDelete = false;

    expect(text(card(0).querySelector('.hint-card-title')!)).toBe('Hint');
    expect(text(card(0).querySelector('ion-card-content')!)).toBe('Tap the map to add a place.');
    expect(text(card(0).querySelector('.hint-card-dismiss')!)).toBe('Dismiss');
    // A false flag leaves nothing of the card, projected content included.
    expect(card(1).innerHTML.replace(/<!--[^>]*-->/g, '')).toBe('');
  });

  it('"Dismiss" turns the bound flag false at once and saves once', async () => {
    card(1).querySelector<HTMLElement>('.hint-card-dismiss')!.click();

    const { hints } = fixture.componentInstance;
    // Checked without waiting: `dismiss` sets the flag before its first await, so it has changed
    // by the time `click()` returns.
    expect(hints.Contacts.List_SwipeLeftToDelete).toBe(false);
    expect(hints.Places.Add_Intro).toBe(true);
    await vi.waitFor(() => expect(saves).toBe(1));
    expect(card(1).querySelector('ion-card')).toBeNull();
    expect(card(0).querySelector('ion-card')).not.toBeNull();
  });

  it('keeps the card hidden when the save fails', async () => {
    // The rejection must end in the log, with the card still gone; the flag is not rolled back.
    save = () => Promise.reject(new Error('Disk full'));

    card(0).querySelector<HTMLElement>('.hint-card-dismiss')!.click();

    await vi.waitFor(() =>
      expect(log.texts('err')).toEqual(['HintCardComponent.dismiss: Unable to save the hint']),
    );
    expect(card(0).querySelector('ion-card')).toBeNull();
  });
});
