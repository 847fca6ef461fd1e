import { Pipe, type PipeTransform } from '@angular/core';

/** "success" for a set value (an "On", a connected id), else the default colour. */
@Pipe({ name: 'noteColor' })
export class NoteColorPipe implements PipeTransform {
  transform(value: unknown): 'success' | '' {
    return value ? 'success' : '';
  }
}
