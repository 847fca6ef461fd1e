import { ChangeNotifier } from '../../platform/change-notifier';
import { DeviceState } from '../../platform/device-state';
import { isFailure, type PlannedFailure } from '../../platform/failure-plan';
import { generatedAddress } from './generated-address';
import { GeocoderPosition, positionKey, validPosition } from './geocoder-position';
import { GeocoderResult, geocoderResultOf } from './geocoder-result';

/**
 * How the geocoder answers from now on, replacing what was set before: wait `delayMs`, then fail,
 * find nothing, or answer as usual. With `count` only the next `count` lookups; `{}` is normal.
 */
export interface GeocoderBehaviourRequest {
  fail?: PlannedFailure;
  delayMs?: number;
  noResult?: boolean;
  count?: number;
}

export interface GeocoderBehaviour {
  fail?: PlannedFailure;
  delayMs: number;
  noResult: boolean;
  /** Lookups it still applies to; null until changed. */
  count: number | null;
}

/** What one lookup answers, and after how long. */
export interface GeocoderAnswer {
  delayMs: number;
  fail?: PlannedFailure;
  results: GeocoderResult[];
}

const TABLE_KEY = 'table';
const BEHAVIOUR_KEY = 'behaviour';

const isTable = (value: unknown): value is Record<string, GeocoderResult | null> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.values(value).every((entry) => entry === null || typeof entry === 'object');

const isBehaviour = (value: unknown): value is GeocoderBehaviour => {
  if (typeof value !== 'object' || value === null) return false;
  const { fail, delayMs, noResult, count } = value as Record<string, unknown>;
  return (
    (fail === undefined || isFailure(fail)) &&
    typeof delayMs === 'number' &&
    typeof noResult === 'boolean' &&
    (count === null || (Number.isInteger(count) && (count as number) > 0))
  );
};

/**
 * The phone's reverse geocoder: the addresses a test set per position (or "none" there), a made-up
 * address everywhere else, and the slow or failing behaviour a test switched on. All of it is kept
 * across launches, as the world outside the phone does not restart with the app.
 */
export class ReverseGeocoder extends ChangeNotifier {
  private table: Record<string, GeocoderResult | null>;
  private current: GeocoderBehaviour | null;

  constructor(private readonly state: DeviceState) {
    super();
    this.table = state.read(TABLE_KEY, {}, isTable);
    this.current = state.read<GeocoderBehaviour | null>(
      BEHAVIOUR_KEY,
      null,
      (value): value is GeocoderBehaviour | null => isBehaviour(value),
    );
  }

  /** The behaviour set now, or null when the geocoder answers as usual. */
  get behaviour(): GeocoderBehaviour | null {
    return this.current === null ? null : structuredClone(this.current);
  }

  /** The address at a position (rounded to the grid) from now on; null = nothing found there. */
  setResult(position: GeocoderPosition, result: Partial<GeocoderResult> | null): void {
    const { lat, lng } = validPosition(position);
    this.table[positionKey(lat, lng)] =
      result === null ? null : geocoderResultOf(result, { lat, lng });
    this.state.write(TABLE_KEY, this.table);
    this.notifyChange();
  }

  setBehaviour(request: GeocoderBehaviourRequest): void {
    this.current = validBehaviour(request);
    this.state.write(BEHAVIOUR_KEY, this.current ?? undefined);
    this.notifyChange();
  }

  /** Answers one lookup, counting it against a limited behaviour. */
  lookUp(lat: number, lng: number): GeocoderAnswer {
    const behaviour = this.take();
    const delayMs = behaviour?.delayMs ?? 0;
    if (behaviour?.fail) {
      return { delayMs, fail: { ...behaviour.fail }, results: [] };
    }
    if (behaviour?.noResult) {
      return { delayMs, results: [] };
    }
    const key = positionKey(lat, lng);
    const set = Object.hasOwn(this.table, key) ? this.table[key] : undefined;
    if (set === null) {
      return { delayMs, results: [] };
    }
    return { delayMs, results: [structuredClone(set ?? generatedAddress(lat, lng))] };
  }

  private take(): GeocoderBehaviour | null {
    const behaviour = this.current;
    if (behaviour === null || behaviour.count === null) return behaviour;
    behaviour.count -= 1;
    if (behaviour.count === 0) {
      this.current = null;
    }
    this.state.write(BEHAVIOUR_KEY, this.current ?? undefined);
    this.notifyChange();
    return behaviour;
  }
}

function validBehaviour(request: GeocoderBehaviourRequest): GeocoderBehaviour | null {
  const usage = 'geocoder.behaviour takes {fail?: {code, message}, delayMs?, noResult?, count?}';
  if (typeof request !== 'object' || request === null) {
    throw new Error(usage);
  }
  const { fail, delayMs = 0, noResult = false, count } = request;
  if (fail !== undefined && !isFailure(fail)) {
    throw new Error(`${usage}: fail must be {code, message} with a text message`);
  }
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) {
    throw new Error(`${usage}: delayMs must be a number of ms from 0, got ${String(delayMs)}`);
  }
  if (typeof noResult !== 'boolean') {
    throw new Error(`${usage}: noResult must be true or false`);
  }
  if (fail !== undefined && noResult) {
    throw new Error(`${usage}: a lookup either fails or finds nothing, not both`);
  }
  if (count !== undefined && (!Number.isInteger(count) || count < 1)) {
    throw new Error(`${usage}: count must be a whole number from 1, got ${String(count)}`);
  }
  if (fail === undefined && delayMs === 0 && !noResult) {
    if (count !== undefined) {
      throw new Error(`${usage}: a count needs a fail, a delayMs or noResult`);
    }
    return null;
  }
  return {
    ...(fail ? { fail: fail.code === undefined ? { message: fail.message } : { ...fail } } : {}),
    delayMs,
    noResult,
    count: count ?? null,
  };
}
