import { memo, useDeferredValue, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { RiseIn } from '../../core/widgets/rise_in';
import { scrollingAncestor } from '../../core/widgets/scrolling_ancestor';

/** Rows built at first, and how many more each time the end of the list comes near (unless a list says otherwise). */
export const FIRST_ROWS = 16;
const MORE_ROWS = 32;

export interface GrowingListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  /**
   * Builds one row. Rows are redrawn only when their item or this function
   * changes, so give one that stays the same between renders (a module
   * function, or one kept with `useCallback`).
   */
  render: (item: T) => ReactNode;
  /** Starts again from the first screenful when it changes (a new search or filter). */
  filterKey: string;
  /** The rough height of one row, kept for rows scrolled out of sight. */
  rowHeight: number;
  /** Rows built at first (a screenful and a little more) and at each step further. */
  first?: number;
  more?: number;
  /**
   * Rows built in the frame that shows a new list (the page opened, a new
   * search); the rest of the first screenful and more follow in the next
   * task, so a keystroke redraws no more than fits on the screen. All of
   * them at once when absent.
   */
  firstFrame?: number;
  testId?: string;
}

interface RowProps {
  item: unknown;
  render: (item: never) => ReactNode;
  delay: number;
  style: CSSProperties;
}

/** One row with its entrance; skipped by a redraw of the list that leaves its item, its place in the stagger and the builder alone. */
const Row = memo(function Row({ item, render, delay, style }: RowProps) {
  return (
    <RiseIn delay={delay} style={style}>
      {(render as (item: unknown) => ReactNode)(item)}
    </RiseIn>
  );
});

/** The filter key before the first one has settled. */
const OPENING = {};

/**
 * A long list of accounts built a screenful at a time as its end comes near,
 * so a directory of thousands costs no more to open or to search than a short
 * one. Rows keep their identity by key: a row that moves to another place
 * (a changed role) keeps its finished entrance. Row n rises in after
 * 90 ms × (n mod 8).
 */
export function GrowingList<T>({ items, keyOf, render, filterKey, rowHeight, first = FIRST_ROWS, more: step = MORE_ROWS, firstFrame, testId }: GrowingListProps<T>) {
  const [grown, setGrown] = useState({ key: filterKey, built: first });
  const built = grown.key === filterKey ? grown.built : first;
  // Behind the filter key until the render that follows the new list's first frame.
  const settled = useDeferredValue<string | object>(filterKey, OPENING) === filterKey;
  const whole = settled || firstFrame === undefined;
  const shown = whole ? built : Math.min(built, firstFrame);
  const end = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null | undefined>(undefined);
  const more = whole && built < items.length;

  useEffect(() => {
    const el = end.current;
    if (!el || !more || typeof IntersectionObserver === 'undefined') return;
    if (scroller.current === undefined) scroller.current = scrollingAncestor(el);
    const io = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        setGrown((g) => ({ key: filterKey, built: (g.key === filterKey ? g.built : first) + step }));
      },
      { root: scroller.current, rootMargin: '0px 0px 900px 0px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [more, built, filterKey, first, step]);

  const skipped = useMemo((): CSSProperties => ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${rowHeight}px` }), [rowHeight]);
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {items.slice(0, shown).map((item, i) => (
        <Row key={keyOf(item)} item={item} render={render} delay={90 * (i % 8)} style={skipped} />
      ))}
      {more && <div ref={end} data-testid="list-more" style={{ height: 1 }} />}
    </div>
  );
}
