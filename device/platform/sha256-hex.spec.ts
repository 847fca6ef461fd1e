/*
 * Compares sha256Hex with fixed digests and with the platform's asynchronous Web Crypto result.
 */
import { sha256Hex } from './sha256-hex';

async function reference(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  // Padding keeps a byte such as 10 as "0a"; without it the text would lose digits.
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

describe('sha256Hex', () => {
  it('matches the published vectors', () => {
    expect(sha256Hex('')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
    expect(sha256Hex('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });

  // Lengths around the 55/56/64-byte padding edges, and text beyond ASCII.
  it.each([55, 56, 63, 64, 65, 1000])('agrees with Web Crypto for %i characters', async (n) => {
    // Each of the three characters is one UTF-16 unit, so slice never splits one.
    const text = 'äx€'.repeat(n).slice(0, n);
    expect(sha256Hex(text)).toBe(await reference(text));
  });
});
