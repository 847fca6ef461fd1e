import { phoneFeature } from '../../phone-feature';
import { storeProfilePatch } from '../../platform/device-profile';
import { deviceApi } from './device-api';
import { DeviceService } from './device-service';
import { PhoneSection } from './phone-section';

/** Who the phone is (make, model, web view), its clock and its launches. */
export const deviceFeature = phoneFeature({
  id: 'device',
  needs: ['phoneName', 'profile', 'clock', 'events', 'process', 'scheduler', 'state', 'openPhone'],
  create({ phoneName, profile, clock, events, process, scheduler, state, openPhone }) {
    // A wipe clears the storage and keeps the dying app from writing again before the reload.
    const wipe = (): void => {
      state.wipe();
      state.freeze();
      process.relaunch();
    };
    return {
      services: [new DeviceService(profile)],
      sections: [
        new PhoneSection({
          name: phoneName,
          profile,
          process,
          events,
          clock,
          scheduler,
          wipe,
          openPhone,
        }),
      ],
      api: deviceApi({
        profile,
        clock,
        events,
        process,
        storeProfilePatch: (patch) => storeProfilePatch(state, patch),
        wipe,
      }),
    };
  },
});
