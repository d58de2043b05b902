/*
 * Drives the snack bar store through its exported functions and reads the outcome from a mounted
 * `SnackBarHost`. The store lives at module level, so a bar or timer left by one test would reach
 * the next unless it is reset in between. Time is faked: a bar goes only when a test advances the
 * clock past its duration plus the 180 ms leaving phase. Calls that publish run inside `act`, so
 * the host has rendered again before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_SNACK_MS, hideSnackBar, resetSnackBars, showSnackBar, SnackBarHost, useSnackBarInset } from './snack_bar';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Reset comes before the real timers return, so that `clearTimers` cancels on the same fake
  // clock that issued the timers.
  act(() => resetSnackBars());
  vi.useRealTimers();
});

describe('snack bars', () => {
  it('shows a text in the live region and goes away by itself', () => {
    render(<SnackBarHost />);
    act(() => void showSnackBar('برنامه به‌روز است.'));
    expect(screen.getByRole('status')).toHaveTextContent('برنامه به‌روز است.');
    // The bar starts leaving at 4000 ms and is removed at 4180 ms, so 4500 ms covers both.
    act(() => void vi.advanceTimersByTime(DEFAULT_SNACK_MS + 500));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('a new snack bar replaces the one on show and gets its own full time', () => {
    render(<SnackBarHost />);
    act(() => void showSnackBar('اول', { duration: 3000 }));
    act(() => void vi.advanceTimersByTime(2500));
    act(() => void showSnackBar('دوم', { duration: 3000, kind: 'floating', tone: 'error' }));
    const bars = screen.getAllByTestId('snack-bar');
    expect(bars).toHaveLength(1);
    expect(bars[0]).toHaveTextContent('دوم');
    expect(bars[0]).toHaveAttribute('data-kind', 'floating');
    expect(bars[0]).toHaveAttribute('data-tone', 'error');
    // Now at 3500 ms: the first bar's timer would have fired at 3000, so this fails if replacing
    // did not cancel it. The second bar, shown at 2500, leaves at 5500 and is gone by 5680, before
    // the check at 6000.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('دوم');
    act(() => void vi.advanceTimersByTime(2500));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('shows the same text again when it comes twice, and ignores an empty text', () => {
    render(<SnackBarHost />);
    act(() => void showSnackBar('نشست شما به پایان رسیده است.'));
    const first = screen.getByTestId('snack-bar');
    act(() => void showSnackBar('نشست شما به پایان رسیده است.'));
    // Each call takes a new id, which is the element's React key, so even an equal text mounts a
    // new node.
    expect(screen.getByTestId('snack-bar')).not.toBe(first);
    // Blank text returns before any timer is cleared, so the bar on show stays untouched.
    act(() => void showSnackBar('   '));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('نشست شما');
  });

  it('runs its action once and hides; an old handle does not hide a newer bar', () => {
    const undo = vi.fn();
    render(<SnackBarHost />);
    let old = { hide() {} };
    act(() => void (old = showSnackBar('حذف شد', { action: { label: 'برگرداندن', onAction: undo } })));
    fireEvent.click(screen.getByRole('button', { name: 'برگرداندن' }));
    expect(undo).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(500));
    expect(screen.queryByTestId('snack-bar')).toBeNull();

    act(() => void showSnackBar('تازه'));
    // The handle holds the first bar's id, which no longer matches the current one, so `leave`
    // returns early.
    act(() => old.hide());
    act(() => void vi.advanceTimersByTime(500));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('تازه');
    act(() => hideSnackBar());
    act(() => void vi.advanceTimersByTime(500));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('stays above a bottom bar while that bar is mounted', () => {
    function Bar() {
      useSnackBarInset(64);
      return null;
    }
    const { rerender } = render(
      <>
        <SnackBarHost />
        <Bar />
      </>,
    );
    expect(screen.getByRole('status').style.getPropertyValue('--w-snack-inset')).toBe('64px');
    // Dropping `Bar` runs its effect cleanup, which takes 64 out of the inset list; an empty list
    // reads as 0.
    rerender(<SnackBarHost />);
    expect(screen.getByRole('status').style.getPropertyValue('--w-snack-inset')).toBe('0px');
  });
});
