import { replaceable } from './replaceable';

/** A source of random bytes. The default is the platform's secure generator. */
export interface RandomSource {
  /** Fills the array with random bytes, each uniform over 0 to 255. */
  fill(bytes: Uint8Array): void;
}

class CryptoRandomSource implements RandomSource {
  fill(bytes: Uint8Array): void {
    globalThis.crypto.getRandomValues(bytes);
  }
}

/** The process's secure random source; tests may replace it with a fixed one. */
export const randomSource = replaceable<RandomSource>(() => new CryptoRandomSource());
