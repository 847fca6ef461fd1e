import { NgModule } from '@angular/core';
import { NoteColorPipe } from './note-color-pipe';
import { RateToTimePipe, type StoredRate } from './rate-to-time-pipe';
import { SortPipe } from './sort-pipe';
import { TimeToDurationPipe } from './time-to-duration-pipe';

// The one way other folders import these.
export { NoteColorPipe, TimeToDurationPipe, SortPipe, RateToTimePipe };
export type { StoredRate };

/** The display pipes that page templates share. */
@NgModule({
  imports: [NoteColorPipe, TimeToDurationPipe, SortPipe, RateToTimePipe],
  exports: [NoteColorPipe, TimeToDurationPipe, SortPipe, RateToTimePipe],
})
export class SharedPipesModule {}
