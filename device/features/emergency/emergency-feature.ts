import { phoneFeature } from '../../phone-feature';
import { phoneSwitch } from '../../platform/phone-switch';

/** The native emergency service: whether the phone has an accelerometer to detect shakes. */
export const emergencyFeature = phoneFeature({
  id: 'emergency',
  needs: ['state', 'scheduler'],
  create({ state, scheduler }) {
    return phoneSwitch({
      state: state.scope('emergency'),
      scheduler,
      service: 'emergency',
      action: 'supportsAccelerometer',
      initially: true,
      title: 'Emergency service',
      order: 31,
      label: 'Has an accelerometer (shake detection)',
    });
  },
});
