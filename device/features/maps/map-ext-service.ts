/*
 * Answers bridge calls for two map extensions by passing them to the simulated maps held in a
 * registry. Handlers read their arguments by position, look up the map or listener by id, and
 * return true or throw when the id is unknown or a failure was planned. Location listeners differ:
 * they open a stream on the call and hand it to the registry, which feeds it until the listener or
 * its map is removed.
 */
import type { BridgeCall } from '../../bridge/bridge-call';
import { BridgeError } from '../../bridge/bridge-error';
import type { ActionHandler, NativeService } from '../../bridge/native-service';
import type { SimMapRegistry } from './sim-map-registry';

/** The maker's core plugin's map extension: my-location listeners and the release before removal. */
export class MapExtService implements NativeService {
  readonly name = 'GMapExt';

  readonly actions: Record<string, ActionHandler> = {
    setMyLocationClickable: (call) => {
      this.registry.get(call.string(0)).setMyLocationClickable(call.boolean(1));
      return true;
    },
    addMyLocationChangedListener: (call) => this.addListener(call),
    removeMyLocationChangedListener: (call) => {
      this.registry.removeLocationListener(call.string(0));
      return true;
    },
    // A planned failure is taken off the queue before the map is looked up, so it is used up even
    // when the id is unknown. Success only answers true; the map stays in the registry.
    beforeRemoveMap: (call) => {
      const mapId = call.string(0);
      const failure = this.registry.takeReleaseFailure();
      if (failure) throw new BridgeError(failure.message);
      if (!this.registry.has(mapId)) throw new BridgeError(`No map "${mapId}"`);
      return true;
    },
  };

  constructor(private readonly registry: SimMapRegistry) {}

  private addListener(call: BridgeCall): undefined {
    const mapId = call.string(0);
    const listenerId = call.string(1);
    // Checked before the stream is opened, so an unknown map leaves neither a stream nor a
    // registered listener.
    if (!this.registry.has(mapId)) throw new BridgeError(`No map "${mapId}"`);
    const stream = call.stream();
    this.registry.addLocationListener(listenerId, {
      mapId,
      emit: (value) => stream.emit(value),
      end: () => stream.end(),
    });
    return undefined;
  }
}

/** The core plugin's line extension: stroke patterns. */
export class PolylineExtService implements NativeService {
  readonly name = 'GMapPolylineExt';

  readonly actions: Record<string, ActionHandler> = {
    setStrokePattern: (call) => {
      const map = this.registry.get(call.string(0));
      const polylineId = call.string(1);
      const pattern = call.array(2).map((item) => {
        // A null item becomes an empty object, so it ends in the readable error below instead of a
        // destructuring failure.
        const { type, length } = (item ?? {}) as { type?: unknown; length?: unknown };
        if (type !== 'dot' && type !== 'gap' && type !== 'dash') {
          throw new BridgeError(`Unknown stroke pattern item ${JSON.stringify(item)}`);
        }
        return typeof length === 'number' ? { type, length } : { type };
      });
      // A missing map has already thrown in `get`; false here means the map exists but has no such
      // line.
      if (!map.setStrokePattern(polylineId, pattern)) {
        throw new BridgeError(`Map "${call.string(0)}" has no polyline "${polylineId}"`);
      }
      return true;
    },
  };

  constructor(private readonly registry: SimMapRegistry) {}
}
