/*
 * The service is built by hand here, without Angular's injector, over real settings and a fake
 * overlay that notes the ids it is asked to show. Each test sets the history of shown guides and
 * the page's list, then checks which guides count as new, what reaches the overlay and how often
 * the settings are saved.
 */
import { SystemSettings } from '../../core/settings/system-settings';
import type { DataProvider } from '../../core/storage/data-provider';
import type { TourGuide } from './tour-guide';
import type { TourOverlayComponent } from './tour-overlay-component';
import { TourOverlayService } from './tour-overlay-service';

describe('TourOverlayService', () => {
  let settings: SystemSettings;
  let saves: number;
  let shownLists: string[][];
  let service: TourOverlayService;

  const guides = (...ids: string[]): TourGuide[] => ids.map((id) => ({ id, text: `About ${id}` }));

  beforeEach(() => {
    settings = new SystemSettings();
    saves = 0;
    shownLists = [];
    const dataProvider = {
      SystemSettings: settings,
      saveSystemSettings: async () => void saves++,
    } as unknown as DataProvider;
    service = new TourOverlayService(dataProvider);
    const overlay = {
      guides: [] as TourGuide[],
      // Reads the list from the overlay itself, so the service has to assign it before making this
      // call.
      async showGuide() {
        shownLists.push(this.guides.map((guide) => guide.id));
      },
    };
    service._register(overlay as unknown as TourOverlayComponent);
  });

  // Neither the order of the history nor an id unknown to the page matters: with "c", "x" and "a"
  // shown, the list "a", "b", "c" leaves "b".
  it.each([
    { shown: [], listed: ['a', 'b'], newIds: ['a', 'b'] },
    { shown: ['a'], listed: ['a', 'b', 'c'], newIds: ['b', 'c'] },
    { shown: ['c', 'x', 'a'], listed: ['a', 'b', 'c'], newIds: ['b'] },
    { shown: ['a', 'b'], listed: ['b', 'a'], newIds: [] },
    { shown: ['a'], listed: [], newIds: [] },
  ])('with $shown shown, $listed listed gives $newIds as new', ({ shown, listed, newIds }) => {
    // A copy, so that marking guides could not alter the table's row.
    settings.TourHistory.guidesShown = [...shown];
    service.setGuides(guides(...listed));

    expect(service.getNewGuides()).toEqual(newIds);
    expect(service.shouldShowTour()).toBe(newIds.length > 0);
  });

  it('hands the overlay only the new guides, in list order', async () => {
    settings.TourHistory.guidesShown = ['b'];
    service.setGuides(guides('a', 'b', 'c'));

    await service.showOnlyNewGuides();
    // The full tour after the filtered one shows that filtering leaves the service's own list
    // whole.
    await service.showGuides();

    expect(shownLists).toEqual([
      ['a', 'c'],
      ['a', 'b', 'c'],
    ]);
  });

  it('shows nothing without guides, or without new ones for the new-only tour', async () => {
    // No list has been set yet, so this call returns before it reaches the overlay.
    await service.showGuides();
    settings.TourHistory.guidesShown = ['a'];
    service.setGuides(guides('a'));
    await service.showOnlyNewGuides();

    expect(shownLists).toEqual([]);
  });

  it('fails to show a tour while no overlay is in the page', async () => {
    const alone = new TourOverlayService({ SystemSettings: settings } as unknown as DataProvider);
    // A guide is needed: with an empty list the call would return before checking for an overlay.
    alone.setGuides(guides('a'));

    await expect(alone.showGuides()).rejects.toThrow('The tour overlay is not in the page');
  });

  describe('markGuides (the tour declined)', () => {
    it('records every listed guide when one of five is new, and saves once', async () => {
      settings.TourHistory.guidesShown = ['a', 'b', 'd', 'e'];
      service.setGuides(guides('a', 'b', 'c', 'd', 'e'));

      await service.markGuides();

      // Sorted as a copy, since the test is about which ids are recorded and not their order.
      expect([...settings.TourHistory.guidesShown].sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
      expect(saves).toBe(1);
      expect(service.shouldShowTour()).toBe(false);
    });

    // With nothing new the method returns early, and "x", which this page does not list, stays in
    // the history.
    it('saves nothing when every guide was shown', async () => {
      settings.TourHistory.guidesShown = ['a', 'b', 'x'];
      service.setGuides(guides('b', 'a'));

      await service.markGuides();

      expect(settings.TourHistory.guidesShown).toEqual(['a', 'b', 'x']);
      expect(saves).toBe(0);
    });
  });
});
