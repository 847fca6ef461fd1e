/*
 * Exercises the hub's bottom area against two fake panes, without rendering any Angular component.
 * setup() hands the area a container that finds the panes by their ids; the area then works out
 * its state from where each fake rests, and closing the details sends the dismissal it subscribed
 * to in init().
 */
import { Subject } from 'rxjs';
import { Contact } from '../../core/records/contact';
import type { BottomPaneContainerComponent } from '../../ui/bottom-pane/bottom-pane-container-module';
import { BottomPaneState } from '../../ui/bottom-pane/bottom-pane-state';
import { HubBottomArea, HubBottomAreaState } from './hub-bottom-area';

/** A pane that rests where it was last shown. */
function fakePane() {
  // `at` decides what the fake reports: null means not rendered, show(true) rests at 'middle' and
  // show(false) at 'bottom'.
  const pane = {
    at: null as string | null,
    dismissed: new Subject<void>(),
    get onDismissed() {
      return this.dismissed;
    },
    widget: {
      get rendered() {
        return pane.at !== null;
      },
      currentBreak: () => pane.at,
    },
    show: vi.fn(async (expand = false) => void (pane.at = expand ? 'middle' : 'bottom')),
    destroy: vi.fn(async () => {
      pane.at = null;
      pane.dismissed.next();
    }),
    getState: () => (pane.at === null ? BottomPaneState.NotRendered : BottomPaneState.Visible),
  };
  return pane;
}

function setup() {
  const main = fakePane();
  const details = fakePane();
  const container = {
    getPane: (id: string) => ({ 'hub-btm-pane': main, 'hub-contact-details': details })[id],
  } as unknown as BottomPaneContainerComponent;
  const area = new HubBottomArea();
  area.init(container);
  return { area, main, details };
}

describe('HubBottomArea', () => {
  it('is in the details view while the details show, whatever the main pane does', async () => {
    const { area, main } = setup();
    await area.showDefaultView();
    expect(area.state).toBe(HubBottomAreaState.Default);
    await area.showContactsList();
    expect(area.state).toBe(HubBottomAreaState.ContactList);
    const bob = Object.assign(new Contact(), { name: 'Bob', tulloId: 'bob' });
    await area.showContactDetails(bob);
    expect(area.state).toBe(HubBottomAreaState.ContactDetails);
    // The main pane is still at 'middle' under the details, which is why closing them falls back
    // to ContactList and not to Default.
    expect(main.at).toBe('middle');

    // destroy() emits the dismissal, and the area's subscription to it clears selectedContact.
    await area.closeContactDetails();
    expect(area.state).toBe(HubBottomAreaState.ContactList);
    expect(area.selectedContact).toBeUndefined();
  });

  it('refuses to show the details of no contact and changes nothing', async () => {
    const { area, details } = setup();
    await expect(area.showContactDetails(undefined)).rejects.toThrow(
      "Argument 'contact' can not be null",
    );
    expect(details.show).not.toHaveBeenCalled();
  });
});
