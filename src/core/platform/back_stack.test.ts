/*
 * Runs the back handlers against the `window.history` of the test page. The handler list and the
 * guard are module state shared by the tests, so each test removes what it registers. Going back
 * does not shorten the history, which is why the guard's return is read from `history.state` and
 * not from the length.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { backHandlerCount, dispatchBack, pushBackHandler } from './back_stack';

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
/**
 * Falls back to a 60 ms timer where `requestIdleCallback` does not exist.
 */
const idle = () => new Promise<void>((r) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => r()) : setTimeout(r, 60)));

describe('the back guard in the browser', () => {
  it('adds one history entry, after the frame, however many handlers come, and gives it back when the last one goes', async () => {
    const before = window.history.length;
    const taken: string[] = [];
    const removeFirst = pushBackHandler(() => taken.push('page'));
    // Not in the task that opened the page: its first frame comes first.
    expect(window.history.length).toBe(before);
    await frame();
    await waitFor(() => expect(window.history.length).toBe(before + 1));
    const removeSecond = pushBackHandler(() => taken.push('sheet'));
    await idle();
    expect(window.history.length).toBe(before + 1);

    expect(dispatchBack()).toBe(true);
    // Dispatching runs the newest handler but does not unregister it, so both removals below are
    // still needed.
    expect(taken).toEqual(['sheet']);
    removeSecond();
    removeFirst();
    expect(backHandlerCount()).toBe(0);
    // The guard is stepped back over once nothing is left to close.
    await waitFor(() => expect(window.history.state).not.toEqual({ backGuard: true }));
  });

  it('adds no entry for a handler gone before the frame', async () => {
    const before = window.history.length;
    const state = window.history.state as unknown;
    pushBackHandler(() => undefined)();
    await idle();
    expect(window.history.length).toBe(before);
    expect(window.history.state).toEqual(state);
  });
});
