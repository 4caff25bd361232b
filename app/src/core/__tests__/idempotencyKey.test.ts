import { newIdempotencyKey } from '../idempotencyKey';

describe('the idempotency key', () => {
  const hexKey = /^[0-9a-f]{32}$/;

  it('writes 16 random bytes as 32 hexadecimal digits', () => {
    const getRandomValues = (bytes: Uint8Array) => {
      // Multiples of 17 give bytes 00, 11 up to ff (15 * 17 = 255), so a lost leading zero would
      // show.
      bytes.forEach((_, i) => (bytes[i] = i * 17));
      return bytes;
    };
    expect(newIdempotencyKey({ getRandomValues })).toBe('00112233445566778899aabbccddeeff');
  });

  it("takes Expo's native UUID without its dashes where the engine has no Web Crypto", () => {
    const uuidv4 = () => '1B4E28BA-2FA1-11D2-883F-0016D3CCA427';
    expect(newIdempotencyKey({ uuidv4 })).toBe('1b4e28ba2fa111d2883f0016d3cca427');
  });

  it.each<[string, () => string]>([
    ['from the engine', () => newIdempotencyKey()],
    ['without any secure source', () => newIdempotencyKey({})],
  ])('is a fresh 32-digit key each time %s', (_what, make) => {
    const keys = new Set(Array.from({ length: 50 }, make));
    expect(keys.size).toBe(50);
    keys.forEach((key) => expect(key).toMatch(hexKey));
  });
});
