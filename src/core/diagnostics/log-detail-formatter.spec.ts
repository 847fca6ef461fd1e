/*
 * Checks the text made from log details of many shapes: redaction by key name, errors, cycles,
 * length limits and values that fail to serialise.
 */
import { LogDetailFormatter } from './log-detail-formatter';

describe('LogDetailFormatter', () => {
  const circular: Record<string, unknown> = { name: 'loop' };
  // The record contains itself, so the second visit must yield '[Circular]' instead of recursing.
  circular['self'] = circular;

  it.each([
    ['a text as it is', 'plain', 'plain'],
    ['a number', 42, '42'],
    ['a record as JSON', { a: [1, 'b'] }, '{"a":[1,"b"]}'],
    [
      'credentials at any depth',
      { user: { Password: 'p', tokens: ['t'], authCredential: { x: 1 }, ok: 1 } },
      '{"user":{"Password":"[redacted]","tokens":"[redacted]","authCredential":"[redacted]","ok":1}}',
    ],
    ['a cycle', circular, '{"name":"loop","self":"[Circular]"}'],
    ['a big number', { n: 12n }, '{"n":"12"}'],
  ])('writes %s', (_, detail, text) => {
    expect(LogDetailFormatter.format(detail)).toBe(text);
  });

  it('writes an error as message and stack only, nested ones too', () => {
    const error = Object.assign(new Error('failed'), { code: 'E1', request: { idToken: 't' } });
    const text = LogDetailFormatter.format(error);
    // The `s` flag lets `.*` run across all the stack lines up to the appended code.
    expect(text).toMatch(/^Error: failed\n\s+at .*\[code: E1\]$/s);
    expect(text).not.toContain('idToken');

    // Plain JSON would write an Error as `{}`, since its message and stack aren't enumerable.
    const nested = JSON.parse(LogDetailFormatter.format({ cause: new Error('inner') }));
    expect(nested.cause).toMatch(/^Error: inner\n/);
  });

  it('cuts long details and says so', () => {
    // The limit covers only the kept text: 10 of 30 characters stay, and the suffix counts the
    // other 20.
    expect(LogDetailFormatter.format('x'.repeat(30), 10)).toBe(
      `${'x'.repeat(10)}… [20 more chars]`,
    );
  });

  it('survives a detail that cannot be serialised', () => {
    // The getter throws while the record is being serialised, and its message ends up in the
    // placeholder.
    const hostile = {
      get boom(): never {
        throw new Error('getter');
      },
    };
    expect(LogDetailFormatter.format(hostile)).toBe('[Unserializable detail: getter]');
  });
});
