/*
 * Pins down the text helpers at their edges: absent or blank input, hash overflow, and characters
 * that have a meaning in patterns, replacements or markup.
 */
import { StringUtils } from './string-utils';

describe('StringUtils', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [' \t\n', false],
    [' a ', true],
  ])('isNotBlank(%j) is %s', (text, expected) => {
    expect(StringUtils.isNotBlank(text)).toBe(expected);
    expect(StringUtils.isBlank(text)).toBe(!expected);
  });

  // Expected values are Java's String.hashCode.
  it.each([
    ['', 0],
    ['a', 97],
    ['abc', 96354],
    ['hello world', 1794106052],
    ['polygenelubricants', -2147483648],
    ['\u{1F600}', 1772899],
  ])('hashCode(%j) is %d', (text, hash) => {
    // The hash works on UTF-16 units, so the emoji counts as two: 31 * 55357 + 56832 = 1772899.
    expect(StringUtils.hashCode(text)).toBe(hash);
  });

  it('replaces every occurrence literally', () => {
    // Given as a plain replacement string, `$&` would insert the matched dot instead of standing
    // as written.
    expect(StringUtils.replaceAll('a.b.c', '.', '$&-')).toBe('a$&-b$&-c');
    expect(StringUtils.replaceAll('(x)(x)', '(x)', 'y')).toBe('yy');
    expect(StringUtils.replaceAll('abc', 'z', 'y')).toBe('abc');
  });

  it('escapes every pattern character so the text matches only itself', () => {
    const text = '.*+-?^${}()|[]\\/';
    // The slash stays unescaped, as it has no special meaning to the `RegExp` constructor.
    expect(StringUtils.escapeRegExp(text)).toBe('\\.\\*\\+\\-\\?\\^\\$\\{\\}\\(\\)\\|\\[\\]\\\\/');
    expect(new RegExp(`^${StringUtils.escapeRegExp(text)}$`).test(text)).toBe(true);
  });

  it('escapes markup so an HTML text shows it literally', () => {
    expect(StringUtils.escapeHtml(`<b onclick="x">Tom & 'Jo'</b>`)).toBe(
      '&lt;b onclick=&quot;x&quot;&gt;Tom &amp; &#39;Jo&#39;&lt;/b&gt;',
    );
    expect(StringUtils.escapeHtml('ann@example.test')).toBe('ann@example.test');
  });
});
