/*
 * Shows which device the app runs on and when it was last paused or resumed, all through the
 * native bridge. On start it asks for the device first, then subscribes to the two lifecycle
 * streams, and hides the splash screen last. Without a bridge it stops after setting a text.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { NativeBridge } from '../native/native-bridge';

interface DeviceInfo {
  manufacturer?: string;
  model?: string;
  version?: string;
}

/** Stands in for the first page until the real start-up chooses one. */
@Component({
  selector: 'placeholder-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './placeholder-page.html',
  host: { class: 'ion-page' },
})
export class PlaceholderPage implements OnInit, OnDestroy {
  deviceText = 'Starting…';
  lifecycleText = '';
  /**
   * Holds both stream subscriptions, so one unsubscribe ends them. If the page is destroyed while
   * the device is still being read, streams added afterwards are closed at once.
   */
  private readonly lifecycle = new Subscription();

  constructor(private bridge: NativeBridge) {}

  async ngOnInit(): Promise<void> {
    if (!this.bridge.hasBridge) {
      this.deviceText = 'Running in a browser without a phone.';
      return;
    }
    try {
      const info = await this.bridge.exec<DeviceInfo>('Device', 'getDeviceInfo');
      // Absent parts do not fail: with only version 14 known, the text keeps blanks for maker and
      // model and ends in "Android 14".
      this.deviceText = `Running on ${info.manufacturer ?? ''} ${info.model ?? ''}, Android ${info.version ?? '?'}`;
    } catch {
      this.deviceText = 'The phone did not tell which device it is.';
    }
    this.followLifecycle('Paused', 'subscribeOnPause', 'unsubscribeOnPause');
    this.followLifecycle('Resumed', 'subscribeOnResume', 'unsubscribeOnResume');
    // Runs even when the device query failed, as that error is caught above.
    await this.bridge.exec('SplashScreen', 'hide').catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.lifecycle.unsubscribe();
  }

  private followLifecycle(label: string, action: string, clearAction: string): void {
    this.lifecycle.add(
      this.bridge.stream<number>('Core', action, [crypto.randomUUID()], clearAction).subscribe({
        next: (timestamp) => {
          this.lifecycleText = `${label} at ${new Date(timestamp).toLocaleTimeString()}`;
        },
        // A failing stream leaves the last text in place; without this handler RxJS would report
        // the error as unhandled.
        error: () => undefined,
      }),
    );
  }
}
