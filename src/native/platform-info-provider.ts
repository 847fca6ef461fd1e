import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

/** What the device plugin puts on `window` before the platform is ready. */
interface DeviceGlobal {
  version?: unknown;
}

/** Which platform the app runs on and its version, read at once without a bridge call. */
@Injectable({ providedIn: 'root' })
export class PlatformInfoProvider {
  constructor(private readonly bridge: NativeBridge) {}

  /** The platform's names: the native platform's id on a phone, "browser" elsewhere. */
  platforms(): string[] {
    const id = this.bridge.hasBridge ? this.bridge.platformId : undefined;
    return id ? [id] : ['browser'];
  }

  is(platform: string): boolean {
    return this.platforms().includes(platform);
  }

  /** The system's version as a number ("9" is 9, "8.1" is 8.1); NaN when none is reported. */
  versionNumber(): number {
    const device = (globalThis as { device?: DeviceGlobal }).device;
    const version = device?.version;
    return typeof version === 'string' ? Number.parseFloat(version) : Number.NaN;
  }
}
