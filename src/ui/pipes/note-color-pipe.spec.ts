/*
 * Checks that the colour follows truthiness, so 0, false and an empty string count as unset.
 */
import { NoteColorPipe } from './note-color-pipe';

describe('NoteColorPipe', () => {
  const pipe = new NoteColorPipe();

  it.each([
    [0, ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [false, ''],
    ['u-42', 'success'],
    [true, 'success'],
  ])('colours the note of %j as %j', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });
});
