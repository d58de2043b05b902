/*
 * Checks the messages the page side of the painter posts, with no real worker behind it: a stubbed
 * `Worker` records them in `sent`, and the cases compare that record with the expected sequence.
 * The fakes go in before `stagePainter.reset()`, because the painter is made only where the
 * browser seems able to hand canvases over. Idle callbacks wait in a queue and the frame loop runs
 * on a manual clock, so spare pairs and frames come only when a case asks for them. The last group
 * renders real backdrops and follows one pair of canvases from the first to the second.
 */
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameLoop } from '../../anim/frame_loop';
import { createAppStore } from '../../state/store';
import { SpotlightBackground } from './spotlight_background';
import type { StageMessage } from './stage_messages';
import { STAGE_CLOCK_MS, stagePainter } from './stage_painter';

/** What the page told the worker, in order, with the canvases it handed over. */
let sent: { m: StageMessage; transfer: unknown[] }[] = [];
let idleQueue: (() => void)[] = [];

class FakeWorker {
  postMessage(m: StageMessage, transfer: unknown[] = []) {
    sent.push({ m, transfer });
  }
}

/**
 * Shortens the record to type and pair id, such as `adopt 1`. `colours` has no id and `frames`
 * carries `ids`, so both show as the bare type.
 */
const kinds = () => sent.map(({ m }) => `${m.type}${'id' in m ? ` ${m.id}` : ''}`);
const runIdle = () => {
  // The queue is swapped before anything runs, so a request made by a running callback waits for
  // the next `runIdle`.
  const due = idleQueue;
  idleQueue = [];
  for (const run of due) run();
};

beforeAll(() => {
  frameLoop.useManualClock();
});
beforeEach(() => {
  sent = [];
  idleQueue = [];
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('OffscreenCanvas', class {});
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idleQueue.push(run));
  // `canPaintOffPage` looks for this method on the prototype, and `handOver` calls it on both
  // canvases of a new pair.
  HTMLCanvasElement.prototype.transferControlToOffscreen = function (this: HTMLCanvasElement) {
    return { from: this } as unknown as OffscreenCanvas;
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // A fresh painter for each case, made with the fakes above.
  stagePainter.reset();
});
afterEach(() => {
  stagePainter.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // A plain assignment to the prototype is undone by neither of the two calls above, so it is
  // deleted by hand.
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
});

const backdrop = (testId: string) => (
  <Provider store={createAppStore()}>
    <SpotlightBackground testId={testId}>
      <p>متن</p>
    </SpotlightBackground>
  </Provider>
);

describe('the worker painter', () => {
  it('hands a pair of canvases over once and gives it, cleared, to the next backdrop', () => {
    const painter = stagePainter.get()!;
    const a = painter.take(26);
    expect(kinds()).toEqual(['colours', 'adopt 1', 'attach 1']);
    const adopt = sent[1];
    // Both offscreen canvases must be in the transfer list: `postMessage` cannot copy one and
    // would throw.
    expect(adopt.transfer).toHaveLength(2);
    a.size({ w: 390, h: 844, rtl: true }, { width: 98, height: 211 }, { width: 390, height: 844 });
    a.run(true);
    // Fires the one-shot that `run(true)` put on the frame loop, which gives the single `frames`
    // message between `size 1` and `park 1`.
    frameLoop.useManualClock().advance(16);
    a.release();
    // A release is final: later calls of the old backdrop are not sent.
    a.run(true);
    a.release();
    expect(kinds().slice(3)).toEqual(['size 1', 'frames', 'park 1']);

    sent = [];
    const b = painter.take(12);
    expect(b.light).toBe(a.light);
    expect(b.dust).toBe(a.dust);
    expect(sent.map(({ m }) => m)).toEqual([{ type: 'attach', id: 1, motes: 12 }]);
  });

  it('hands a new pair over while every kept one is in use, keeps two let go and drops the rest', () => {
    const painter = stagePainter.get()!;
    // Nothing is let go and no idle callback runs between these calls, so each one finds the kept
    // list empty.
    const held = [painter.take(26), painter.take(26), painter.take(26)];
    expect(new Set(held.map((h) => h.light)).size).toBe(3);
    expect(kinds().filter((k) => k.startsWith('adopt'))).toEqual(['adopt 1', 'adopt 2', 'adopt 3']);
    sent = [];
    for (const h of held) h.release();
    // The kept list grows from 0 to 1 to 2, its limit, so the third release detaches its pair.
    expect(kinds()).toEqual(['park 1', 'park 2', 'detach 3']);
  });

  it('prepares a pair when the page is idle, so that the next backdrop takes it without a hand-over', () => {
    const painter = stagePainter.get()!;
    painter.take(26);
    expect(idleQueue).toHaveLength(1);
    runIdle();
    // The spare is adopted but not attached, since no backdrop has taken it yet.
    expect(kinds()).toEqual(['colours', 'adopt 1', 'attach 1', 'adopt 2']);
    sent = [];
    const next = painter.take(26);
    expect(kinds()).toEqual(['attach 2']);
    expect(next.light).not.toBeNull();
    // No pair kept any more: one more is asked for, once.
    expect(idleQueue).toHaveLength(1);
  });

  it('tells the worker the page clock for the backdrops on show, from a timer, until none is on show', () => {
    // Faked before `run(true)` makes the interval, so that timer ticks and page frames can be
    // advanced separately.
    vi.useFakeTimers();
    try {
      const clock = frameLoop.useManualClock(1000);
      const painter = stagePainter.get()!;
      const [a, b] = [painter.take(26), painter.take(26)];
      const frames = () => sent.flatMap(({ m }) => (m.type === 'frames' ? [{ ids: [...m.ids], now: m.now }] : []));
      sent = [];
      a.run(true);
      // Painted for the page's next frame, the one that shows it.
      clock.advance(16);
      expect(frames()).toEqual([{ ids: [1], now: 1016 }]);
      sent = [];
      vi.advanceTimersByTime(STAGE_CLOCK_MS * 2);
      // The clock stands: every reading is the same time, and the light stands with it.
      expect(frames()).toEqual([1, 2].map(() => ({ ids: [1], now: 1016 })));
      clock.advance(500);
      sent = [];
      // `b` comes on before `a` goes off, so the running set is never empty and the interval
      // carries on.
      b.run(true);
      a.run(false);
      clock.advance(16);
      vi.advanceTimersByTime(STAGE_CLOCK_MS);
      // 1016 + 500 + 16 = 1532. The first message is `b`'s one-shot, the second an interval tick;
      // pair 1 has left the set and is in neither.
      expect(frames()).toEqual([1, 2].map(() => ({ ids: [2], now: 1532 })));
      sent = [];
      // Later page frames add nothing: a backdrop's first frame is asked for once.
      clock.advance(32);
      expect(frames()).toEqual([]);
      sent = [];
      b.release();
      a.release();
      vi.advanceTimersByTime(STAGE_CLOCK_MS * 10);
      expect(frames()).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('prepares none when a pair let go is kept by the time the page is idle', () => {
    const painter = stagePainter.get()!;
    painter.take(26).release();
    sent = [];
    // The request dates from `take`, when none was kept; pair 1 has been parked since, so the
    // callback hands nothing over.
    runIdle();
    expect(kinds()).toEqual([]);
  });
});

describe('a backdrop painted by the worker', () => {
  it('lays the canvases first in its box, under the decoration and the page, and gives them back when it leaves', () => {
    const first = render(backdrop('one'));
    const box = first.getByTestId('one');
    const [light, dust] = [box.children[0], box.children[1]] as HTMLCanvasElement[];
    expect([light.tagName, light.dataset.layer, dust.tagName, dust.dataset.layer]).toEqual(['CANVAS', 'light', 'CANVAS', 'dust']);
    expect(light.getAttribute('aria-hidden')).toBe('true');
    expect(box.querySelector('[data-element]')).toBe(box.children[2]);
    first.unmount();
    expect(light.isConnected).toBe(false);

    const second = render(backdrop('two'));
    const again = second.getByTestId('two');
    expect(again.children[0]).toBe(light);
    expect(again.children[1]).toBe(dust);
    // The idle queue is not run here, so a second `adopt` could only mean that `take` had found no
    // kept pair.
    expect(kinds().filter((k) => k.startsWith('adopt'))).toEqual(['adopt 1']);
    second.unmount();
  });
});
