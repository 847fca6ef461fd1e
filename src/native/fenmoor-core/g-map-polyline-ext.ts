import { Injectable } from '@angular/core';
import { NativeBridge } from '../native-bridge';

/** A dot of a line's stroke pattern. */
export class StrokePatternDot {
  readonly type = 'dot';
}

/** A gap of a line's stroke pattern; `length` in pixels. */
export class StrokePatternGap {
  readonly type = 'gap';
  constructor(readonly length = 3) {}
}

export type StrokePatternItem = StrokePatternDot | StrokePatternGap;

/** The core plugin's line extension: stroke patterns the map view's own API lacks. */
@Injectable({ providedIn: 'root' })
export class GMapPolylineExt {
  constructor(private readonly bridge: NativeBridge) {}

  async setStrokePattern(
    mapId: string,
    polylineId: string,
    pattern: readonly StrokePatternItem[],
  ): Promise<void> {
    await this.bridge.exec('GMapPolylineExt', 'setStrokePattern', [mapId, polylineId, pattern]);
  }
}
