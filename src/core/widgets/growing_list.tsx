import { memo, useEffect, useRef, useState, type ReactNode } from 'react';

/** Items built at first, and how many more each time the end of the list comes near. */
export const GROWING_FIRST = 12;
const GROWING_MORE = 24;

/** An item out of view is neither laid out nor painted; its place keeps the last height it had. */
const offScreenSkipped = { contentVisibility: 'auto', containIntrinsicSize: 'auto 180px' } as const;

/** The nearest ancestor that scrolls, or none (the viewport). */
function scrollingAncestor(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

const NO_DEPS: readonly unknown[] = [];

interface ItemProps {
  item: unknown;
  index: number;
  render: (item: unknown, index: number) => ReactNode;
  deps: readonly unknown[];
}

const sameDeps = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((x, i) => Object.is(x, b[i]));

/** One item in its box; the latest `render` is used whenever it is drawn. */
const GrowingItem = memo(
  function GrowingItem({ item, index, render }: ItemProps) {
    return <div style={offScreenSkipped}>{render(item, index)}</div>;
  },
  (a, b) => a.item === b.item && a.index === b.index && sameDeps(a.deps, b.deps),
);

export interface GrowingListProps<T> {
  items: readonly T[];
  /** A stable key of one item. */
  keyOf: (item: T) => string;
  /** One item, given its position in the list (from 0). */
  render: (item: T, index: number) => ReactNode;
  /**
   * What `render` reads besides the item and its position (the signed-in
   * account, say): an item is drawn again only when its value, its position
   * or one of these changes, so building more items does not redraw those
   * already on show.
   */
  renderDeps?: readonly unknown[];
  /** Space between items, in px. */
  gap?: number;
  testId?: string;
}

/**
 * A column of items built a screenful at a time as its end comes near the
 * visible part of the scrolling page, so a long list costs no more to open
 * than a short one. Items out of view skip layout and paint.
 */
export function GrowingList<T>({ items, keyOf, render, renderDeps = NO_DEPS, gap = 12, testId }: GrowingListProps<T>) {
  const [built, setBuilt] = useState(GROWING_FIRST);
  const end = useRef<HTMLDivElement>(null);
  // Found once: looking it up reads computed styles, which costs a style pass over a long list.
  const scroller = useRef<HTMLElement | null | undefined>(undefined);
  const more = built < items.length;

  useEffect(() => {
    const el = end.current;
    if (!el || !more || typeof IntersectionObserver === 'undefined') return;
    if (scroller.current === undefined) scroller.current = scrollingAncestor(el);
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setBuilt((b) => b + GROWING_MORE);
      },
      // The lead counts inside the scrolling page, which clips the list.
      { root: scroller.current, rootMargin: '0px 0px 900px 0px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [more, built]);

  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap }}>
      {items.slice(0, built).map((item, i) => (
        <GrowingItem key={keyOf(item)} item={item} index={i} render={render as (item: unknown, index: number) => ReactNode} deps={renderDeps} />
      ))}
      {more && <div ref={end} data-testid={testId ? `${testId}-more` : undefined} style={{ height: 1 }} />}
    </div>
  );
}
