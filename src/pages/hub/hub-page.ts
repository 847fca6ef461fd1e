/*
 * Ties the map, the people layer and the bottom panes to the navigation's view lifecycle.
 * ionViewDidLoad starts the load, which measures the header, sets up the panes, creates the map
 * and then binds the layer to it; ionViewDidEnter waits for that load before it announces the
 * entry through viewEntered. Leaving hides the map, and unloading releases it. Taps in the
 * contacts panel, taps on markers and a navigation parameter lead to the details pane, a camera
 * move or both. Most failures are logged or reported to the server log, so a broken map or pane
 * doesn't block navigation.
 */
import { Component, ElementRef, NgZone, ViewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu, people } from 'ionicons/icons';
import { Subject, Subscription, firstValueFrom, take } from 'rxjs';
import { ContactHelper } from '../../contacts/contact-helper';
import { ContactLocationUpdater } from '../../contacts/contact-location-updater';
import { PeopleLocationsLayer } from '../../contacts/people-locations/people-locations-layer';
import type { PersonMarkerClick } from '../../contacts/people-locations/person-marker-click';
import { AnalyticsChannel } from '../../core/broker/analytics-channel';
import { MessageBroker } from '../../core/broker/message-broker';
import { ServerLogChannel } from '../../core/broker/server-log-channel';
import { AnalyticsEventKeys } from '../../core/diagnostics/analytics-event-keys';
import { Logger } from '../../core/logger';
import { Contact } from '../../core/records/contact';
import { HubPageState } from '../../core/settings/hub-page-state';
import { DataProvider } from '../../core/storage/data-provider';
import { withTimeout } from '../../core/utils/async-utils';
import { MapInstance } from '../../map/map-instance';
import { MapInstanceFactory } from '../../map/map-instance-factory';
import { mapStatusBarTextColor } from '../../map/map-status-bar-text-color';
import { AppPermissionsGuard } from '../../permissions/app-permissions-guard';
import {
  BottomPaneContainerComponent,
  BottomPaneContainerModule,
} from '../../ui/bottom-pane/bottom-pane-container-module';
import { BottomPaneModule } from '../../ui/bottom-pane/bottom-pane-module';
import { MainMenuToggleDirective } from '../../ui/directives/main-menu-toggle-directive';
import { MainMenuController } from '../../ui/menu/main-menu-controller';
import { AppNav } from '../../ui/nav/app-nav';
import { NavParams } from '../../ui/nav/nav-params';
import { PageNames, type HubPageParams } from '../../ui/nav/page-names';
import { TrackViewLifecycle } from '../../ui/nav/track-view-lifecycle';
import { DialogService } from '../../ui/overlays/dialog-service';
import { HubBottomArea } from './hub-bottom-area';
import { HubComponentsModule } from './hub-components-module';

const TAG = PageNames.HubPage;
/**
 * The dialog counts its buttons from 1: with ['Yes', 'No'], "Yes" answers 1 and "No" 2. Anything
 * other than 1 is treated as a refusal.
 */
const YES = 1;
const CAN_LEAVE_WAIT_MS = 3000;

/** Used when the header's height cannot be measured. */
export const defaultAndroidHeaderHeight = 56;

let instanceCount = 0;

/**
 * The main screen: a full-screen map with the contacts' last known locations, the contacts pane
 * and one contact's details below it.
 */
@TrackViewLifecycle({ name: PageNames.HubPage })
@Component({
  selector: 'page-hub',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonButtons,
    IonButton,
    IonIcon,
    MainMenuToggleDirective,
    BottomPaneModule,
    BottomPaneContainerModule,
    HubComponentsModule,
  ],
  templateUrl: './hub-page.html',
  styleUrl: './hub-page.scss',
  host: { class: 'ion-page' },
})
export class HubPage {
  readonly instanceId = ++instanceCount;
  /**
   * This class sets the flags to true and doesn't reset them, so they tell whether a step has
   * happened at least once. didLoadComplete is set even when the map or the layers failed.
   */
  readonly viewLoadStates = {
    didLoadComplete: false,
    didEnterComplete: false,
    willLeaveComplete: false,
  };
  readonly bottomArea = new HubBottomArea();
  mapMarginTop = defaultAndroidHeaderHeight;
  map?: MapInstance;

  /**
   * Angular fills these queries when it renders the view. If one is still missing during the load,
   * that is reported and the load goes on.
   */
  @ViewChild(BottomPaneContainerComponent) private paneContainer?: BottomPaneContainerComponent;
  @ViewChild(IonHeader, { read: ElementRef }) private header?: ElementRef<HTMLElement>;

  /**
   * Emits at the end of every entry and doesn't replay, so code that waits on it must first check
   * the flags or it may wait for an entry that is already over.
   */
  private readonly viewEntered = new Subject<void>();
  private viewLoaded: Promise<void> = Promise.resolve();
  private readonly subscriptions = new Subscription();
  /** The panes' latest height, applied once the map exists. */
  private bottomPadding?: number;

  constructor(
    private readonly nav: AppNav,
    private readonly navParams: NavParams<HubPageParams>,
    private readonly mapFactory: MapInstanceFactory,
    private readonly peopleLayer: PeopleLocationsLayer,
    private readonly contactHelper: ContactHelper,
    private readonly contactLocationProvider: ContactLocationUpdater,
    private readonly dataProvider: DataProvider,
    private readonly dialog: DialogService,
    private readonly messageBroker: MessageBroker,
    private readonly mainMenu: MainMenuController,
    private readonly appPermissionsGuard: AppPermissionsGuard,
    private readonly zone: NgZone,
    private readonly log: Logger,
  ) {
    addIcons({ menu, people });
  }

  /**
   * Features in use that lack a permission keep the user out: the permission page becomes the
   * root instead. A check that fails lets the user in.
   */
  async ionViewCanEnter(): Promise<boolean> {
    // The `await` matters: returning the bare promise would let a rejection bypass this catch and
    // reach the navigation.
    try {
      return await this.appPermissionsGuard.guard(`${TAG}.CanEnter`, {
        nav: this.nav,
        pushOrRoot: 'setRoot',
      });
    } catch (error) {
      this.log.err(`${TAG}: Unable to check permissions`, error);
      return true;
    }
  }

  ionViewDidLoad(): void {
    this.viewLoaded = this.load();
  }

  // A side-menu root page: the menu may open while it shows.
  ionViewWillEnter(): void {
    this.mainMenu.enable = true;
  }

  async ionViewDidEnter(): Promise<void> {
    // Entering again after a leave needs show() because ionViewWillLeave hid the map. The
    // `finally` announces the entry even after a failure; otherwise ionViewCanLeave would run into
    // its timeout and a put-off showPersonLocation would stay pending.
    try {
      await this.viewLoaded;
      await this.map?.show();
      this.peopleLayer.refreshMarkers();
    } catch (error) {
      this.log.err(`${TAG}: Unable to enter`, error);
    } finally {
      this.viewLoadStates.didEnterComplete = true;
      this.viewEntered.next();
    }
  }

  async ionViewCanLeave(): Promise<boolean> {
    // Leaving during a slow first entry waits for it, but for 3000 ms at most. A timeout is only
    // reported and the user may still leave; later entries skip the wait because the flag stays
    // true.
    if (!this.viewLoadStates.didEnterComplete) {
      try {
        await withTimeout(firstValueFrom(this.viewEntered), CAN_LEAVE_WAIT_MS);
      } catch (error) {
        this.reportWtf(error, 'hub-canLeave-viewEnterIncomplete', {
          waitTimeout: String(CAN_LEAVE_WAIT_MS),
          didEnterComplete: String(this.viewLoadStates.didEnterComplete),
          mapReady: String(!!this.map?.isReady),
        });
      }
    }
    if (this.map) {
      this.map.disableCameraMove = true;
      await this.map.viewCanLeave();
    }
    return true;
  }

  ionViewWillLeave(): void {
    this.mainMenu.enable = false;
    try {
      this.map?.hide();
    } finally {
      this.viewLoadStates.willLeaveComplete = true;
    }
  }

  ionViewWillUnload(): void {
    // The order counts: the layer is given this page's map, so it is released before the field is
    // cleared. The field is cleared before the map's asynchronous dispose, so later `this.map?.`
    // calls skip a map that is going away.
    this.subscriptions.unsubscribe();
    this.peopleLayer.dispose(this.map);
    this.bottomArea.dispose();
    const map = this.map;
    this.map = undefined;
    map?.dispose().catch((error: unknown) => this.log.err(`${TAG}: Unable to dispose map`, error));
  }

  getRequiredStatusBarTextColor(): string {
    return mapStatusBarTextColor(this.map);
  }

  /** Moves the map to the person and opens the person's details; after the first entry. */
  async showPersonLocation(tulloId: string): Promise<void> {
    // Must subscribe and return, not wait: load() awaits this call through handleNavAction, while
    // the entry awaits load(), so waiting here for the entry would block both. take(1) keeps later
    // entries from repeating the move.
    if (!this.viewLoadStates.didLoadComplete) {
      this.viewEntered.pipe(take(1)).subscribe(() => void this.showPersonLocation(tulloId));
      return;
    }
    try {
      await this.peopleLayer.focusContactMarker(tulloId);
    } catch (error) {
      this.log.err(`${TAG}: Unable to show contact location - ${tulloId}`, error);
    }
  }

  /** A tap in the contacts panel. */
  async showContactDetails(contact: Contact): Promise<void> {
    if (!contact.hasTulloId()) {
      void this.contactHelper.confirmRequestTulloId(contact);
      return;
    }
    // Not awaited, so the camera move or the question below doesn't wait for the pane.
    void this.bottomArea.showContactDetails(contact);
    if (this.contactLocationProvider.hasLocationInfo(contact.tulloId)) {
      await this.showPersonLocation(contact.tulloId);
      return;
    }
    const answer = await this.dialog.confirm(
      `You have not received any location information from ${contact.name}. ` +
        'Would you like to send them a request for their current location?',
      'Send Location Request',
      ['Yes', 'No'],
    );
    if (answer !== YES) return;
    // Not awaited either: the analytics event goes out once the user agrees, even if the request
    // fails later.
    this.contactHelper.requestCurrentLocation(contact.tulloId).catch((error: unknown) => {
      this.log.err(`${TAG}: Unable to request location`, error);
    });
    this.messageBroker.publish(AnalyticsChannel.instance.topics.logEvent, {
      key: AnalyticsEventKeys.features_requestContactLocation,
      payload: { source: 'HubPage > contactsPanel' },
    });
  }

  /** The map's bottom padding follows the panes, so its centre stays above them. */
  setMapBtmPadding(height: number): void {
    // Heights can arrive before the map exists. A height of 200 is then only stored, and showMap()
    // applies { bottom: 200 } later.
    this.bottomPadding = height;
    this.map?.setPadding({ bottom: height });
  }

  private async load(): Promise<void> {
    // The header comes first because showMap() uses its height as the map's top padding. The panes
    // are not awaited, so they can't hold up the map. Map and layers have separate catches: if
    // map.show() fails, the layers are still bound, but if no map was created, initLayers() throws
    // and a second report follows.
    this.measureHeader();
    void this.initBottomArea();
    try {
      await this.showMap();
    } catch (error) {
      this.log.err(`${TAG}: Fail to show map`, error);
      this.reportWtf(error, 'hub-init-mapShow');
    }
    try {
      await this.initLayers();
    } catch (error) {
      this.log.err(`${TAG}: Fail to init view`, error);
      this.reportWtf(error, 'hub-init-initLayersFailures');
    }
    this.viewLoadStates.didLoadComplete = true;
  }

  private measureHeader(): void {
    try {
      const height = this.header?.nativeElement.offsetHeight;
      // A height of 0 counts as unmeasured, just like a missing header: both end in the catch
      // below and give 56.
      if (!height) throw new Error('The header has no height');
      this.mapMarginTop = height;
    } catch (error) {
      this.log.err(`${TAG}: Unable to get header height`, error);
      this.reportWtf(error, 'hub-pageHeader-getHeight');
      this.mapMarginTop = defaultAndroidHeaderHeight;
    }
  }

  private async initBottomArea(): Promise<void> {
    try {
      const container = this.paneContainer;
      if (!container) throw new Error('No bottom pane container');
      this.bottomArea.init(container);
      // Without contacts the main pane opens at its middle position, otherwise it rests in the
      // default view.
      if (this.dataProvider.UserSettings.Contacts.length === 0) {
        await this.bottomArea.showContactsList();
      } else {
        await this.bottomArea.showDefaultView();
      }
    } catch (error) {
      this.reportWtf(error, 'wtf-hub-init-btmAreaHelper');
    }
  }

  private async showMap(): Promise<void> {
    const state = this.pageState();
    this.map = this.mapFactory.createMapInstance('Hub-map', 'map_canvas', {
      mapType: state.mapType,
      camera: { target: state.validTarget, zoom: state.zoomLevel, tilt: 30 },
      controls: { myLocation: true, myLocationButton: false, compass: true },
      preferences: { padding: { top: this.mapMarginTop } },
    });
    // The field is already set while the map is showing, so a pane height arriving now goes
    // straight to it. The check below is against undefined so that a height of 0 is applied too.
    await this.map.show();
    if (this.bottomPadding !== undefined) this.map.setPadding({ bottom: this.bottomPadding });
  }

  private async initLayers(): Promise<void> {
    const map = this.map;
    if (!map) throw new Error('No map');
    this.peopleLayer.init(map);
    // zone.run lets Angular notice the changes even when the layer emits outside its zone.
    this.subscriptions.add(
      this.peopleLayer.personMarkerClicked.subscribe((click) =>
        this.zone.run(() => this.onMarkerClicked(click)),
      ),
    );
    this.peopleLayer.refreshMarkers();
    await this.handleNavAction();
  }

  /** Whether the usual camera start may follow. */
  private async handleNavAction(): Promise<boolean> {
    const { action, data } = this.navParams.data ?? {};
    // An empty id counts as no action. The load isn't complete yet at this point, so the call only
    // queues the move for the entry.
    if (action === 'showPersonLocation' && data) {
      await this.showPersonLocation(data);
      return false;
    }
    return true;
  }

  private onMarkerClicked({ tulloId, displayName }: PersonMarkerClick): void {
    // A person outside the contacts gets a Contact made just for the details pane, such as id
    // 'zed' named 'Zed Stranger'; it isn't added to the settings.
    const known = this.dataProvider.UserSettings.Contacts.find((c) => c.tulloId === tulloId);
    const contact = known ?? Object.assign(new Contact(), { tulloId, name: displayName });
    this.bottomArea.showContactDetails(contact).catch((error: unknown) => {
      this.log.err(`${TAG}: Unable to show contact details`, error);
    });
  }

  private pageState(): HubPageState {
    try {
      // If reading the settings throws, the map starts from a new HubPageState.
      return this.dataProvider.UserSettings.PageStates.HubPage;
    } catch {
      return new HubPageState();
    }
  }

  private reportWtf(error: unknown, errorKey: string, payload?: Record<string, string>): void {
    // Without a payload the key is left out entirely instead of being sent as undefined.
    this.messageBroker.publish(ServerLogChannel.instance.topics.wtf, {
      error,
      errorKey,
      ...(payload ? { payload } : {}),
    });
  }
}
