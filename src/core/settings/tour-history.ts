import { StoredField } from '../records/stored-field';

/** Guided-tour steps already shown on this device. */
export class TourHistory {
  @StoredField.plainList()
  guidesShown: string[] = [];

  markGuide(guideId: string): void {
    if (!this.guidesShown.includes(guideId)) {
      this.guidesShown.push(guideId);
    }
  }
}
