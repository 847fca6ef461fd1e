import { phoneFeature } from '../../phone-feature';
import { phoneSwitch } from '../../platform/phone-switch';

/** The phone dialer: whether this phone can place calls (a tablet without a SIM cannot). */
export const dialerFeature = phoneFeature({
  id: 'dialer',
  needs: ['state', 'scheduler'],
  create({ state, scheduler }) {
    return phoneSwitch({
      state: state.scope('dialer'),
      scheduler,
      service: 'CallNumber',
      action: 'isCallSupported',
      initially: true,
      title: 'Dialer',
      order: 29,
      label: 'Can place phone calls',
    });
  },
});
