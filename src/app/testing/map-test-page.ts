/*
 * Takes one map through its whole life: the constructor creates the instance, entering the view
 * shows it, leaving hides it and destroying the page disposes of it. The buttons add markers and
 * shapes, move the camera and change the map type, and the outcomes appear in three status texts.
 * Taps, pin drops and location fixes arrive as streams, whose handlers write those texts inside
 * Angular's zone. Subscriptions and markers are collected on the way so that the page can release
 * them before the map.
 */
import { Component, NgZone, OnDestroy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Subscription } from 'rxjs';
import { MapInstance } from '../../map/map-instance';
import { MapInstanceFactory } from '../../map/map-instance-factory';
import { StrokePatternDot, StrokePatternGap } from '../../native/fenmoor-core/g-map-polyline-ext';
import type { NativeMarker } from '../../native/native-map/native-map-view';
import { NativeMapEvent, nativeEvents } from '../../native/native-map/native-map-events';

/** Where the camera goes when asked to move. */
export const MAP_TEST_DESTINATION = { lat: -37.8, lng: 144.98 };

/**
 * One map through the engine, for the end-to-end tests of the browser build only: a marker with
 * a painted data-URL icon whose taps the page counts, a camera move, and the my-location dot with
 * the extension's location stream.
 */
@Component({
  selector: 'map-test-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Map test</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div id="test_map_canvas" class="map-test-canvas"></div>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="map-test-status">
          <span id="map-test-state">{{ state }}</span> ·
          <span id="map-test-clicks">{{ clicks }}</span> ·
          <span id="map-test-location">{{ location }}</span>
        </div>
        <ion-button id="map-test-add" size="small" (click)="addMarker()">Add marker</ion-button>
        <ion-button id="map-test-move" size="small" (click)="moveCamera()">Move camera</ion-button>
        <ion-button id="map-test-type" size="small" (click)="nextMapType()">Map type</ion-button>
        <ion-button id="map-test-shapes" size="small" (click)="addShapes()">Add shapes</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .map-test-canvas {
      position: absolute;
      inset: 0;
    }
    .map-test-status {
      padding: 4px 12px 0;
      font-size: 12px;
      color: var(--ion-color-medium);
    }
  `,
  host: { class: 'ion-page' },
})
export class MapTestPage implements OnDestroy {
  state = 'Loading map...';
  clicks = 'No marker tapped';
  location = 'No location yet';
  private readonly map: MapInstance;
  private readonly subscriptions: Subscription[] = [];
  /**
   * Holds the numbered markers and the draggable pins alike; its length also gives the next marker
   * its number.
   */
  private markers: NativeMarker[] = [];

  constructor(
    factory: MapInstanceFactory,
    private readonly zone: NgZone,
  ) {
    // The second argument must match the id of the canvas div in the template. That div is not
    // rendered yet when the constructor runs, which is why showing the map waits for
    // `ionViewDidEnter`.
    this.map = factory.createMapInstance('Test-map', 'test_map_canvas', {
      camera: { target: { lat: -37.8142, lng: 144.9632 }, zoom: 15, tilt: 30 },
      controls: { myLocation: true, myLocationButton: false, compass: true },
      preferences: { padding: { bottom: 0 } },
    });
  }

  async ionViewDidEnter(): Promise<void> {
    try {
      // The location stream is subscribed only after this resolves. When it rejects, the state
      // text carries the error and the location text stays as it was.
      await this.map.show();
      this.state = 'Map ready';
      this.subscriptions.push(
        this.map.subscribeMyLocationChanged().subscribe((fix) => {
          // Without the zone, a fix delivered from a callback outside Angular could change the
          // field while the screen kept the old text.
          this.zone.run(() => {
            this.location = `${fix.latLng.lat.toFixed(4)}, ${fix.latLng.lng.toFixed(4)}`;
          });
        }),
      );
    } catch (error) {
      this.state = `Map failed: ${String(error)}`;
    }
  }

  ionViewWillLeave(): void {
    this.map.hide();
  }

  ngOnDestroy(): void {
    // Handlers go first, so that none of them runs while the markers and then the map are taken
    // down.
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    for (const marker of this.markers) marker.destroy();
    this.markers = [];
    // Angular does not wait for a promise here, so a rejection is swallowed rather than left
    // unhandled.
    this.map.dispose().catch(() => undefined);
  }

  addMarker(): void {
    // Pins count too: after one marker and one call of `addShapes`, the next marker is number 3.
    const n = this.markers.length + 1;
    // Each number moves the marker 0.001 degrees further north, so marker 1 sits at latitude
    // -37.8132 and marker 2 at -37.8122. The anchor [20, 40] is the bottom centre of the 40 by 40
    // icon, so the tip of the badge marks the position.
    const marker = this.map.addMarkerSync({
      position: { lat: -37.8142 + n * 0.001, lng: 144.9632 },
      icon: { url: paintIcon(String(n)), size: { width: 40, height: 40 }, anchor: [20, 40] },
      title: `Marker ${n}`,
      zIndex: 10 + n,
    });
    // The tap handler reads this back from the marker, so the text "Tapped test marker 1" also
    // shows that a custom property is kept.
    marker.set('kind', 'test');
    this.subscriptions.push(
      nativeEvents(marker, NativeMapEvent.MARKER_CLICK).subscribe(() =>
        this.zone.run(() => (this.clicks = `Tapped ${String(marker.get('kind'))} marker ${n}`)),
      ),
    );
    this.markers.push(marker);
  }

  /**
   * A circle whose centre follows a draggable pin, as the place editor draws them, and a dotted
   * line added the asynchronous way with its stroke pattern set through the core plugin.
   */
  async addShapes(): Promise<void> {
    const center = { lat: -37.803, lng: 144.978 };
    const circle = this.map.addCircleSync({
      center,
      radius: 150,
      fillColor: '#989aa266',
      strokeColor: '#222428B3',
      strokeWidth: 1,
    });
    const pin = this.map.addMarkerSync({ position: center, draggable: true, icon: '#5a96ff' });
    // The binding alone moves the circle during a drag, so the drag-end handler below only has to
    // report the drop.
    pin.bindTo('position', circle, 'center');
    this.subscriptions.push(
      nativeEvents(pin, NativeMapEvent.MARKER_DRAG_END).subscribe(() =>
        this.zone.run(() => (this.state = 'Pin dropped')),
      ),
    );
    this.markers.push(pin);
    // The `!` states a precondition: the native map object must exist before shapes are added.
    const line = await this.map.nativeMapObj!.addPolyline({
      points: [center, MAP_TEST_DESTINATION],
      color: '#ffce00',
      width: 8,
      geodesic: true,
    });
    // The pattern is set on an existing line, so this has to wait for `addPolyline`; the state
    // text changes only when both calls have succeeded.
    await this.map
      .getPolylineExt(line)
      .setStrokePattern([new StrokePatternGap(3), new StrokePatternDot()]);
    this.state = 'Shapes added';
  }

  nextMapType(): void {
    const types = ['MAP_TYPE_NORMAL', 'MAP_TYPE_SATELLITE', 'MAP_TYPE_HYBRID', 'MAP_TYPE_TERRAIN'];
    // The remainder wraps the list: from index 3, terrain, (3 + 1) % 4 gives 0, the normal map. A
    // type that is not listed has index -1 and so also leads to the normal map.
    const next = types[(types.indexOf(this.map.getMapType()) + 1) % types.length];
    this.map.setMapType(next);
    this.state = next;
  }

  async moveCamera(): Promise<void> {
    await this.map.animateCamera({ target: MAP_TEST_DESTINATION, zoom: 14, duration: 500 });
    this.state = 'Camera moved';
  }
}

/** A round badge with a number, as a PNG data URL. */
function paintIcon(text: string): string {
  // The canvas is twice the 40 by 40 size the marker asks for, so canvas point (40, 80) becomes
  // the icon's anchor (20, 40).
  const canvas = document.createElement('canvas');
  canvas.width = 80;
  canvas.height = 80;
  const ctx = canvas.getContext('2d');
  // Without a 2D context the marker gets an empty icon URL instead of an exception.
  if (!ctx) return '';
  ctx.fillStyle = '#488aff';
  ctx.beginPath();
  ctx.arc(40, 36, 32, 0, Math.PI * 2);
  ctx.moveTo(20, 60);
  ctx.lineTo(40, 80);
  ctx.lineTo(60, 60);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.font = 'bold 36px Arial';
  ctx.textAlign = 'center';
  // The y value is the text's baseline, so it lies below the circle's centre at 36 to make the
  // digits look centred.
  ctx.fillText(text, 40, 49);
  return canvas.toDataURL('image/png');
}
