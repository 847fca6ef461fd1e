import type { PhonePosition, PositionFix, PositionRequest } from './phone-position';

/** `simPhone.position`: where the phone is. */
export interface PositionApi {
  /** The current fix: degrees, accuracy in metres and the device time it was taken. */
  get(): PositionFix;
  /** Moves the phone there (kept across launches); maps and location listeners follow. */
  set(position: PositionRequest): void;
}

export function positionApi(position: PhonePosition): PositionApi {
  return {
    get: () => position.get(),
    set: (request) => position.set(request),
  };
}
