/*
 * Checks which message the default resolver picks from an error map: the map's own, then the first
 * entry's, then the empty text.
 */
import { defaultErrorMessageResolver } from './error-message-resolver';

describe('defaultErrorMessageResolver', () => {
  // The first row relies on key order: minTime is written before custom.
  it.each([
    [
      'the first entry, not a later one',
      { minTime: { errMsg: 'A' }, custom: { errMsg: 'B' } },
      'A',
    ],
    ['the map’s own errMsg before any entry', { minTime: { errMsg: 'A' }, errMsg: 'Own' }, 'Own'],
    ['nothing for a framework error without errMsg', { required: true }, ''],
    ['nothing for an empty map', {}, ''],
  ])('gives %s', (_, errors, expected) => {
    expect(defaultErrorMessageResolver.getErrorMessage(errors)).toBe(expected);
  });
});
