import { phoneFeature } from '../../phone-feature';
import { PhonePosition } from './phone-position';
import { positionApi } from './position-api';
import { PositionSection } from './position-section';

declare module '../../seams' {
  interface Seams {
    /** Where the phone is; maps and location services read it. */
    phonePosition: PhonePosition;
  }
}

/** The phone's simulated position, moved from the panel or by tests. */
export const positionFeature = phoneFeature({
  id: 'position',
  needs: ['state', 'clock'],
  provides: ['phonePosition'],
  create({ state, clock }) {
    const position = new PhonePosition(state.scope('position'), () => clock.now());
    return {
      provided: { phonePosition: position },
      sections: [new PositionSection(position)],
      api: positionApi(position),
      styles: `#sim-root .sim-position-field { width: 8.5em; }`,
    };
  },
});
