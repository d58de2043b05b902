/**
 * A small seeded pseudo-random generator (mulberry32): the same seed gives the
 * same sequence on every device and every launch, which the stage dust and the
 * tap flourishes rely on to look the same from frame to frame.
 */
export class SeededRandom {
  private s: number;

  constructor(seed: number) {
    this.s = seed >>> 0;
  }

  /** The next real number in [0, 1). */
  next(): number {
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let z = this.s;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  }

  /** Starts the sequence again from `seed` without making a new generator. */
  reseed(seed: number): void {
    this.s = seed >>> 0;
  }
}
