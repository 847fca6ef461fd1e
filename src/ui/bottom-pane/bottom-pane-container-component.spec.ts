/*
 * Checks that a container reports the greatest visible height among its panes and finds a pane by
 * its id. The host page holds two panes, the second nested in a plain `div`, so the container has
 * to look past its direct children. Fake sheets stand in for the widget: a test places a sheet,
 * then fires a drag or an end of move, and what the container emits gathers in the host's
 * `heights` in order.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MessageBroker } from '../../core/broker/message-broker';
import { BottomPaneComponent } from './bottom-pane-component';
import { BottomPaneContainerComponent } from './bottom-pane-container-component';
import { BottomSheetFactory } from './bottom-sheet-factory';
import { FakeBottomSheetFactory } from './testing/fake-bottom-sheet';

const WINDOW_HEIGHT = 1000;

@Component({
  imports: [BottomPaneContainerComponent, BottomPaneComponent],
  template: `
    <bottom-pane-container (maxHeightChanged)="heights.push($event)">
      <bottom-pane selectorId="list"><div slot="content">List</div></bottom-pane>
      <div>
        <bottom-pane selectorId="details"><div slot="content">Details</div></bottom-pane>
      </div>
    </bottom-pane-container>
  `,
})
class HostComponent {
  readonly heights: number[] = [];
  readonly container = viewChild.required(BottomPaneContainerComponent);
}

describe('BottomPaneContainerComponent', () => {
  let factory: FakeBottomSheetFactory;

  beforeEach(() => {
    // `placeAt` writes the distance from the window's top, so 120 px of 1000 becomes an offset of
    // 880 px. The property stays configurable because this runs again before the next test.
    Object.defineProperty(window, 'innerHeight', { value: WINDOW_HEIGHT, configurable: true });
    factory = new FakeBottomSheetFactory();
    TestBed.configureTestingModule({
      providers: [
        { provide: BottomSheetFactory, useValue: factory },
        { provide: MessageBroker, useValue: { publish: vi.fn() } },
      ],
    });
  });

  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    return { fixture, host: fixture.componentInstance };
  }

  it('tells the height of the highest pane, only when it changes', () => {
    const { host } = render();
    const list = factory.get('list');
    const details = factory.get('details');

    // Placing a sheet fires nothing; only the drag or end of move makes the container read it. The
    // maximum after each event is 120, 380, 380 (200 stays below 380), 200 and 200, and the two
    // repeats are not emitted.
    list.placeAt(120, WINDOW_HEIGHT);
    list.drag();
    details.placeAt(380, WINDOW_HEIGHT);
    details.endMove();
    list.placeAt(200, WINDOW_HEIGHT);
    list.drag();
    details.placeAt(90, WINDOW_HEIGHT);
    details.drag();
    details.endMove();

    expect(host.heights).toEqual([120, 380, 200]);
  });

  it('finds a pane by its id', () => {
    const { host } = render();
    expect(host.container().getPane('details')?.selectorId()).toBe('details');
    expect(host.container().getPane('missing')).toBeUndefined();
  });
});
