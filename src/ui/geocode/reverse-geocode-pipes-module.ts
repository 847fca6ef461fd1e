import { NgModule } from '@angular/core';
import { ReverseGeocodePipe } from './reverse-geocode-pipe';
import { ReverseGeocoderResultPipe } from './reverse-geocoder-result-pipe';

// The one way other folders import these.
export { ReverseGeocodePipe, ReverseGeocoderResultPipe };

/** The address lookup and its text, which screens always use together. */
@NgModule({
  imports: [ReverseGeocodePipe, ReverseGeocoderResultPipe],
  exports: [ReverseGeocodePipe, ReverseGeocoderResultPipe],
})
export class ReverseGeocodePipesModule {}
