// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FrameLoop } from './frame_loop';

describe('FrameLoop', () => {
  it('runs every ticker on the manual clock and stops when they leave', () => {
    const loop = new FrameLoop();
    const clock = loop.useManualClock();
    const seen: number[] = [];
    const off = loop.add((t) => seen.push(t));
    // With the default step of 16, advancing 48 runs frames at 16, 32 and 48; each frame asks for
    // the next one while a ticker remains.
    clock.advance(48);
    expect(seen).toEqual([16, 32, 48]);
    off();
    clock.advance(32);
    expect(seen).toHaveLength(3);
    expect(loop.activeCount).toBe(0);
  });

  it('keeps other tickers alive when one throws', () => {
    const loop = new FrameLoop();
    const clock = loop.useManualClock();
    let n = 0;
    loop.add(() => {
      throw new Error('broken painter');
    });
    loop.add(() => n++);
    clock.advance(32);
    // Frames at 16 and 32 both reach the second ticker, because the loop catches errors per
    // ticker.
    expect(n).toBe(2);
  });
});
