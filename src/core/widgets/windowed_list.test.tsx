/*
 * Checks which rows a windowed list builds, when it redraws them, and where it places them. `List`
 * puts the list in a scrolling box, and the tests read the result from the DOM: the row texts, the
 * `data-index` of each place and its `translateY`. Without a layout engine, sizes come from the
 * window, the 150 px estimate, or a mocked `getBoundingClientRect`.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import './test_dom';
import { WindowedList } from './windowed_list';

interface Row {
  id: string;
  text: string;
}
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: `r${i}`, text: `ردیف ${i}` }));

/**
 * `render` is a new function each time, which alone redraws no row; `renderDeps` is what tells the
 * list that `suffix` changed.
 */
function List({ items, suffix = '' }: { items: Row[]; suffix?: string }) {
  return (
    <div style={{ height: 800, overflowY: 'auto' }}>
      <WindowedList items={items} keyOf={(r) => r.id} estimate={150} renderDeps={[suffix]} render={(r) => <p data-testid="row">{r.text + suffix}</p>} />
    </div>
  );
}

/**
 * `queryAll` gives an empty list instead of throwing, which the racing case needs.
 */
const shown = () => screen.queryAllByTestId('row').map((r) => r.textContent);

/** Each built item measures the height its row names, as a browser would lay it out. */
function measuredRows(height: (index: number) => number) {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const i = this.classList.contains('w-windowed-item') ? Number(this.getAttribute('data-index')) : NaN;
    // Every top is 0, so the list is taken to start at the top of its scroller and row 0 belongs
    // at offset 0.
    return { top: 0, left: 0, right: 0, bottom: 0, x: 0, y: 0, width: 390, height: Number.isNaN(i) ? 0 : height(i), toJSON: () => ({}) } as DOMRect;
  });
}
/**
 * Must equal the default `gap` of `WindowedList`, since `List` passes none.
 */
const GAP = 12;
const placeOf = (el: Element) => Number(/translateY\((-?[\d.]+)px\)/.exec((el as HTMLElement).style.transform)?.[1]);

describe('WindowedList', () => {
  it('builds the first screen of a long list only, in order', () => {
    render(<List items={rows(1000)} />);
    const built = shown();
    expect(built.length).toBeGreaterThan(3);
    expect(built.length).toBeLessThan(20);
    expect(built.slice(0, 3)).toEqual(['ردیف 0', 'ردیف 1', 'ردیف 2']);
  });

  it('builds the items in view for the first frame, and those just past its edge in the frame after', async () => {
    render(<List items={rows(1000)} />);
    // The window is 768 px high; an item not measured yet is 150 px and a gap.
    expect(shown()).toHaveLength(5);
    // Rows 0 to 4 start at 0, 162, 324, 486 and 648, inside the 768 px; the overscan adds four
    // below and has nothing to add above.
    await waitFor(() => expect(shown()).toHaveLength(9));
    expect(shown().slice(5)).toEqual(['ردیف 5', 'ردیف 6', 'ردیف 7', 'ردیف 8']);
  });

  it('draws again what changed: an item, its order, or what its drawing reads', () => {
    const items = rows(3);
    const { rerender } = render(<List items={items} />);
    expect(shown()).toEqual(['ردیف 0', 'ردیف 1', 'ردیف 2']);
    rerender(<List items={[items[2], items[0], { ...items[1], text: 'تازه' }]} />);
    expect(shown()).toEqual(['ردیف 2', 'ردیف 0', 'تازه']);
    // The first two rows keep their objects and places, so only the changed suffix can redraw
    // them.
    rerender(<List items={[items[2], items[0], { ...items[1], text: 'تازه' }]} suffix="!" />);
    expect(shown()).toEqual(['ردیف 2!', 'ردیف 0!', 'تازه!']);
  });

  describe('a view that races past its items', () => {
    // The window is 768 px high, each place 162 px with its gap.
    const scrolls = (offsets: number[]) => {
      const box = document.querySelector('.w-windowed-item')!.parentElement!.parentElement!;
      let top = 0;
      // Replaces the box's own `scrollTop` so that the list reads exactly the offset set for each
      // event.
      Object.defineProperty(box, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = v) });
      for (const y of offsets) {
        top = y;
        // One `act` per event, so the list has handled one offset before the next is compared with
        // it.
        act(() => {
          box.dispatchEvent(new Event('scroll'));
        });
      }
    };
    const blanks = () => [...document.querySelectorAll('.w-windowed-passing')].map((el) => Number(el.getAttribute('data-index')));

    // A step over 768 px starts a race and one under 384 px ends it. The first event has no
    // earlier offset to compare with, so 1000 to 2000 starts the race; 3000 to 3200, a step of
    // 200, ends it.
    it.each([
      { name: 'a thumb dragged a screen and more at each frame', offsets: [1000, 2000, 3000], racing: true },
      { name: 'a hard fling, less than a screen a frame', offsets: [300, 600, 900, 1200], racing: false },
      { name: 'a race that slows to less than half a screen a frame', offsets: [1000, 2000, 3000, 3200], racing: false },
    ])('$name', async ({ offsets, racing }) => {
      render(<List items={rows(1000)} />);
      await waitFor(() => expect(shown()).toHaveLength(9));
      scrolls(offsets);
      const last = offsets[offsets.length - 1];
      // At 3000 this gives row 18, cut by the top edge (it starts at 2916); row 19 starts at 3078
      // and is wholly in view, hence `first + 1` below.
      const first = Math.floor(last / 162);
      if (racing) {
        // Blank places of the items in view, and nothing built in them.
        expect(shown()).toEqual([]);
        expect(blanks()).toContain(first + 1);
        expect(document.querySelector('.w-windowed-passing')!.getAttribute('aria-hidden')).toBe('true');
      } else {
        expect(blanks()).toEqual([]);
        expect(shown()).toContain(`ردیف ${first + 1}`);
      }
      // Once the view stops, the items in it are built, and those past its edges after them.
      await waitFor(() => expect(shown()).toContain(`ردیف ${first + 1}`), { timeout: 5000 });
      expect(blanks()).toEqual([]);
      // Row `first - 2` lies above the view, so only the overscan can build it.
      await waitFor(() => expect(shown()).toContain(`ردیف ${first - 2}`), { timeout: 5000 });
    });
  });

  describe('over measured items', () => {
    afterEach(() => {
      vi.restoreAllMocks();
    });

    // The tall item among the first screen is item 2; the rest of the list is not built.
    it.each([
      { name: 'most of the first items share a height: the places not built take it', height: (i: number) => (i === 2 ? 130 : 100), rest: 100 },
      { name: 'the first items differ: the places not built keep the guess', height: (i: number) => 90 + 7 * i, rest: 150 },
    ])('$name, and every built item starts where the one before it ends', async ({ height, rest }) => {
      // Set before rendering, because rows are measured as they mount.
      measuredRows(height);
      const n = 1000;
      render(<List items={rows(n)} />);
      // Lets the effect that picks the usual height, and the redraw it causes, finish before
      // places are read.
      await act(async () => {});
      const built = [...document.querySelectorAll('.w-windowed-item')].sort((a, b) => Number(a.getAttribute('data-index')) - Number(b.getAttribute('data-index')));
      expect(built.length).toBeGreaterThan(3);
      let top = 0;
      for (const [k, el] of built.entries()) {
        expect(Number(el.getAttribute('data-index'))).toBe(k);
        // With heights 100, 100, 130 the places are 0, 112, 224 and then 366.
        expect(placeOf(el)).toBe(top);
        top += height(k) + GAP;
      }
      const column = built[0].parentElement!;
      // `top` already holds a gap after each built row, and the last row of the list has none
      // after it, so one gap comes off. In the first case this is 1000 × 112 + 30 − 12 = 112018,
      // however many rows are built.
      expect(parseFloat(column.style.height)).toBe(top + (n - built.length) * (rest + GAP) - GAP);
    });
  });
});
