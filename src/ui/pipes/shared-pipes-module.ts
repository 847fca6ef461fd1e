import { NgModule } from '@angular/core';
import { NoteColorPipe } from './note-color-pipe';
import { SortPipe } from './sort-pipe';
import { TimeToDurationPipe } from './time-to-duration-pipe';

// The one way other folders import these.
export { NoteColorPipe, TimeToDurationPipe, SortPipe };

/** The display pipes that page templates share. */
@NgModule({
  imports: [NoteColorPipe, TimeToDurationPipe, SortPipe],
  exports: [NoteColorPipe, TimeToDurationPipe, SortPipe],
})
export class SharedPipesModule {}
