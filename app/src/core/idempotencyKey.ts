/** The random sources a key can come from, as the running engine offers them. */
export interface RandomSources {
  getRandomValues?: (bytes: Uint8Array) => Uint8Array;
  /** Expo's native UUID v4, drawn from the platform's secure generator. */
  uuidv4?: () => string;
}

interface EngineGlobals {
  crypto?: { getRandomValues?: (bytes: Uint8Array) => Uint8Array };
  expo?: { uuidv4?: () => string };
}

function engineSources(): RandomSources {
  const engine = globalThis as EngineGlobals;
  const crypto = engine.crypto;
  const getRandomValues = crypto?.getRandomValues?.bind(crypto);
  const expo = engine.expo;
  const uuidv4 = expo?.uuidv4?.bind(expo);
  return { getRandomValues, uuidv4 };
}

const toHex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * A fresh key that tells the server "this is the same request" when a write is sent again:
 * 32 hexadecimal digits. Browsers and Node give 128 random bits through Web Crypto; Hermes has no
 * Web Crypto, so a phone uses Expo's native UUID v4 (122 random bits). Math.random with the clock
 * is the last resort only, as its keys are merely unlikely to repeat.
 */
export function newIdempotencyKey(sources: RandomSources = engineSources()): string {
  if (sources.getRandomValues) return toHex(sources.getRandomValues(new Uint8Array(16)));
  if (sources.uuidv4) return sources.uuidv4().replace(/-/g, '').toLowerCase();
  const bytes = new Uint8Array(16);
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  const clock = Date.now().toString(16).padStart(12, '0').slice(-12);
  return clock + toHex(bytes).slice(clock.length);
}
