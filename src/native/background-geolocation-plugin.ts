import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

/** What the background-location service says about itself. */
export interface BackgroundLocationStatus {
  isRunning: boolean;
  locationServicesEnabled: boolean;
  authorization: number;
}

/** What a current-location fix is asked with. */
export interface CurrentLocationOptions {
  enableHighAccuracy: boolean;
  /** Ms. */
  timeout: number;
  /** Ms: how old a cached fix may be. */
  maximumAge: number;
}

/** One fix as the service reports it. */
export interface BackgroundLocation {
  latitude: number;
  longitude: number;
  accuracy?: number;
  /** Ms since the epoch. */
  time: number;
  provider?: string;
}

/** The background-location service: its status and one-off current-location fixes. */
@Injectable({ providedIn: 'root' })
export class BackgroundGeolocationPlugin {
  constructor(private readonly bridge: NativeBridge) {}

  checkStatus(): Promise<BackgroundLocationStatus> {
    return this.bridge.exec<BackgroundLocationStatus>('BackgroundGeolocation', 'checkStatus', []);
  }

  getCurrentLocation(options: CurrentLocationOptions): Promise<BackgroundLocation> {
    return this.bridge.exec<BackgroundLocation>('BackgroundGeolocation', 'getCurrentLocation', [
      options,
    ]);
  }
}
