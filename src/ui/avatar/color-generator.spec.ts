/*
 * Pins the colour of fixed texts, so a change to the hash, the palette's order or its length makes
 * a case fail. Missing text counts as hash 0, the first colour.
 */
import { ColorGenerator } from './color-generator';

describe('ColorGenerator', () => {
  let generator: ColorGenerator;

  beforeEach(() => {
    // Set before the constructor runs, because the constructor logs and the first test reads this
    // spy.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    generator = new ColorGenerator();
  });

  afterEach(() => vi.restoreAllMocks());

  it('says so on the console when it is created', () => {
    expect(console.log).toHaveBeenCalledWith('ColorGenerator created');
  });

  it.each([
    ['abc', '#a1887f'], // hash 96354, index 15
    ['home office', '#d4e157'], // hash -440841955, index 12
    // Hash -2147483648, whose absolute value does not fit in 32 bits: index 9.
    ['polygenelubricants', '#81c784'],
    ['', '#e57373'],
    [undefined, '#e57373'],
    [null, '#e57373'],
  ])('gives %j the colour %s', (text, expected) => {
    expect(generator.getColor(text)).toBe(expected);
  });
});
