/*
 * Checks, on a fake clock, that a long press on an icon button shows its tooltip while a short tap
 * reaches `onTap`. The press tests fire pointer events by hand and advance the clock inside `act`,
 * so React has applied the timers' updates before the bubble is looked for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import './test_dom';
import { IconButton, TOOLTIP_LINGER_MS, TOOLTIP_PRESS_MS } from './tooltip';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function show(onTap = vi.fn()) {
  render(<IconButton tooltip="افزودن شعر" icon={<span>+</span>} onTap={onTap} />);
  return { onTap, button: screen.getByRole('button', { name: 'افزودن شعر' }) };
}

describe('a tooltip', () => {
  it('names its button for screen readers', () => {
    // The name is checked inside `show`: `getByRole` throws when no button carries it.
    show();
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows on a long press, stays a moment after, and the long press is no tap', () => {
    const { onTap, button } = show();
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 10, clientY: 10 });
    act(() => {
      vi.advanceTimersByTime(TOOLTIP_PRESS_MS - 1);
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole('tooltip').textContent).toBe('افزودن شعر');
    fireEvent.pointerUp(button, { pointerId: 1 });
    // A browser sends a click after the finger lifts; the tooltip must swallow it in the capture
    // phase, before the button sees it.
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(TOOLTIP_LINGER_MS);
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('a short tap taps and shows nothing; a finger that slides away shows nothing', () => {
    const { onTap, button } = show();
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(button, { pointerId: 2, clientX: 10, clientY: 10 });
    // A slide of 30 px passes the tap slop, which cancels the pending press timer.
    fireEvent.pointerMove(button, { pointerId: 2, clientX: 40, clientY: 10 });
    act(() => {
      vi.advanceTimersByTime(TOOLTIP_PRESS_MS * 2);
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
