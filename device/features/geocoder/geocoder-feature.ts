import { phoneFeature } from '../../phone-feature';
import { geocoderApi } from './geocoder-api';
import { NativeGeocoderService } from './native-geocoder-service';
import { ReverseGeocoder } from './reverse-geocoder';

/** The reverse geocoder: addresses for positions, as a test set them or made up. */
export const geocoderFeature = phoneFeature({
  id: 'geocoder',
  needs: ['state', 'scheduler'],
  create({ state, scheduler }) {
    const geocoder = new ReverseGeocoder(state.scope('geocoder'));
    return {
      services: [new NativeGeocoderService(geocoder, scheduler)],
      api: geocoderApi(geocoder),
    };
  },
});
