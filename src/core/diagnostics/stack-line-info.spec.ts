/*
 * Checks how parsed frames become crash-report lines and what fills the gaps when a frame lacks a
 * name, file or position.
 */
import { StringUtils } from '../utils/string-utils';
import { defaultStackLineInfo, stackLineFromFrame } from './stack-line-info';

describe('stackLineFromFrame', () => {
  const message = 'it broke';
  const hash = Math.abs(StringUtils.hashCode(message));

  it.each([
    [
      'a method',
      { functionName: 'Foo.bar.baz', fileName: 'main.js', lineNumber: 3, columnNumber: 9 },
      { className: 'Foo', functionName: 'Foo.bar.baz', fileName: 'main.js', lineNumber: 3 },
    ],
    [
      'a plain function',
      { functionName: 'start', fileName: 'main.js', lineNumber: 1 },
      { className: 'start', functionName: 'start' },
    ],
    [
      'no function name',
      { functionName: '', fileName: 'vendor.js', lineNumber: 7 },
      { className: 'vendor.js', functionName: '<<no func>>', fileName: 'vendor.js' },
    ],
    ['nothing at all', {}, { ...defaultStackLineInfo(message), lineNumber: hash, columnNumber: 0 }],
  ])('fills the line of %s', (_, frame, expected) => {
    // `toMatchObject` compares only the listed fields, so rows can leave out the ones they aren't
    // about.
    expect(stackLineFromFrame(frame, message)).toMatchObject(expected);
  });

  it('uses the absolute hash of the message for a missing line number', () => {
    // The hash of this text is negative.
    expect(StringUtils.hashCode('polygenelubricants')).toBeLessThan(0);
    // The hash is -2147483648, the lowest signed 32-bit value. Its absolute value no longer fits
    // that range but is exact as a JavaScript number, so it must not be forced back to 32 bits.
    expect(defaultStackLineInfo('polygenelubricants').lineNumber).toBe(2147483648);
  });
});
