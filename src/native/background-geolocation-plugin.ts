import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

/** What the background-location service says about itself. */
export interface BackgroundLocationStatus {
  isRunning: boolean;
  locationServicesEnabled: boolean;
  authorization: number;
}

/** The background-location service; start-up only asks for its status. */
@Injectable({ providedIn: 'root' })
export class BackgroundGeolocationPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  checkStatus(): Promise<BackgroundLocationStatus> {
    return this.bridge.exec<BackgroundLocationStatus>('BackgroundGeolocation', 'checkStatus', []);
  }
}
