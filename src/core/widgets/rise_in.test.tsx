/*
 * Tests the entrance of RiseIn, first as the pure function riseInAt from elapsed time to opacity
 * and offset, then as a mounted component. The mounted cases advance the frame loop's manual clock
 * by hand, so delays pass without real waiting. They compare the loop's active count with its
 * value before mounting, to show that no callback outlives the entrance or the page.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { frameLoop, type ManualClock } from '../anim/frame_loop';
import { TickScope } from '../anim/tick_scope';
import { RiseIn, riseInAt } from './rise_in';

let clock: ManualClock;
beforeAll(() => {
  clock = frameLoop.useManualClock();
});

describe('RiseIn', () => {
  // Time is clamped at both ends: before 0 the child stays hidden and 22 px low, and from 720 ms
  // on it is at rest.
  it.each([
    { elapsed: -100, opacity: 0, offset: 22 },
    { elapsed: 0, opacity: 0, offset: 22 },
    { elapsed: 720, opacity: 1, offset: 0 },
    { elapsed: 2000, opacity: 1, offset: 0 },
  ])('$elapsed ms into its entrance: opacity $opacity, $offset px low', ({ elapsed, opacity, offset }) => {
    const at = riseInAt(elapsed);
    expect(at.opacity).toBeCloseTo(opacity);
    expect(at.offset).toBeCloseTo(offset);
  });

  // A quarter of the way in, a linear rise would give 0.25 opacity, yet over 0.6 is required; at
  // half time under 2.5 of the 22 px may remain.
  it('rises fast and settles slowly', () => {
    expect(riseInAt(180).opacity).toBeGreaterThan(0.6);
    expect(riseInAt(360).offset).toBeLessThan(2.5);
  });

  it('waits for its delay, then enters once and stops ticking', () => {
    const before = frameLoop.activeCount;
    render(
      <RiseIn delay={180}>
        <p>ردیف</p>
      </RiseIn>,
    );
    const box = screen.getByText('ردیف').parentElement!;
    expect(box.style.opacity).toBe('0');
    act(() => clock.advance(160));
    expect(box.style.opacity).toBe('0');
    // 460 ms in total, so 280 ms into the entrance after the 180 ms delay.
    act(() => clock.advance(300));
    expect(Number(box.style.opacity)).toBeGreaterThan(0.5);
    // 1160 ms in total, beyond the 180 + 720 = 900 ms end. The inline styles are then cleared, and
    // the loop count returns to its starting value.
    act(() => clock.advance(700));
    expect(box).toHaveAttribute('data-rise', 'done');
    expect(box.style.opacity).toBe('');
    expect(box.style.transform).toBe('');
    expect(frameLoop.activeCount).toBe(before);
  });

  it('never starts on a page closed before its delay', () => {
    const before = frameLoop.activeCount;
    const { unmount } = render(
      <RiseIn delay={500}>
        <p>ردیف</p>
      </RiseIn>,
    );
    act(() => clock.advance(100));
    unmount();
    expect(frameLoop.activeCount).toBe(before);
    // Runs past the 500 ms delay, so that a start left behind by the unmounted page would come to
    // light.
    act(() => clock.advance(1000));
  });

  it('counts its delay from when its page shows', () => {
    const { rerender } = render(
      <TickScope active={false}>
        <RiseIn delay={0}>
          <p>ردیف</p>
        </RiseIn>
      </TickScope>,
    );
    // Time spent in an inactive scope must not count, although 2000 ms would cover the whole
    // entrance.
    act(() => clock.advance(2000));
    const box = screen.getByText('ردیف').parentElement!;
    expect(box.style.opacity).toBe('0');
    // The tree keeps its shape, so React keeps the same RiseIn and box still points at the live
    // element.
    rerender(
      <TickScope active>
        <RiseIn delay={0}>
          <p>ردیف</p>
        </RiseIn>
      </TickScope>,
    );
    act(() => clock.advance(800));
    expect(box).toHaveAttribute('data-rise', 'done');
  });
});
