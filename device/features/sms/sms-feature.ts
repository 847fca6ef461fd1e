import { phoneFeature } from '../../phone-feature';
import { phoneSwitch } from '../../platform/phone-switch';

/** The SMS plugin: whether this phone's Android needs the phone-state permission to send SMS. */
export const smsFeature = phoneFeature({
  id: 'sms',
  needs: ['state', 'scheduler'],
  create({ state, scheduler }) {
    return phoneSwitch({
      state: state.scope('sms'),
      scheduler,
      service: 'Sms',
      action: 'requireReadPhoneStatePermission',
      initially: false,
      title: 'SMS',
      order: 28,
      label: 'Sending SMS needs the phone-state permission',
    });
  },
});
