import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { RiseIn } from './rise_in';
import { scrollingAncestor } from './scrolling_ancestor';
import './widgets.css';

/** The items of the first screen, the only ones that rise in. */
export const WINDOWED_FIRST = 12;
/**
 * Items kept built beyond each edge of the view, so a flick does not show
 * empty places; the first frame builds only the items in view, and the
 * others follow in the frame after it.
 */
const OVERSCAN = 4;

/** The scroller's size; a box not laid out yet (or a test's document) counts as the window. */
const observeScroller: typeof observeElementRect = (instance, cb) =>
  observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: window.innerWidth, height: window.innerHeight }));

/**
 * The first screen's measured heights (by position), read for the list's
 * usual height while the list has not been scrolled; and that height once
 * found.
 */
interface Usual {
  heights: Map<number, number>;
  height: number | null;
  frozen: boolean;
}

/**
 * The height most of the first screen's items share, if most do: the places
 * of the items not built yet take it instead of the caller's guess.
 */
function usualHeight(heights: ReadonlyMap<number, number>): number | null {
  const counts = new Map<number, number>();
  let best = 0;
  let height: number | null = null;
  for (const h of heights.values()) {
    const n = (counts.get(h) ?? 0) + 1;
    counts.set(h, n);
    if (n > best) [best, height] = [n, h];
  }
  return best * 2 > heights.size ? height : null;
}

const NO_DEPS: readonly unknown[] = [];
const sameDeps = (a: readonly unknown[], b: readonly unknown[]) => a === b || (a.length === b.length && a.every((x, i) => Object.is(x, b[i])));

interface ItemProps {
  item: unknown;
  index: number;
  render: (item: unknown, index: number) => ReactNode;
  deps: readonly unknown[];
}

/** One item; drawn again only when its value, its place or what its drawing reads changes. */
const WindowedItem = memo(
  function WindowedItem({ item, index, render }: ItemProps) {
    return <>{render(item, index)}</>;
  },
  (a, b) => a.item === b.item && a.index === b.index && sameDeps(a.deps, b.deps),
);

interface PlaceProps extends ItemProps {
  /** Its offset from the list's top, in px. */
  offset: number;
  /** Its height while the view races past it: a blank place of that height stands in for the item. */
  passing: number | null;
  /** The delay of its entrance, or none for an item that does not rise in. */
  delay: number | null;
  measure: (el: HTMLDivElement | null) => void;
}

/**
 * The place of one item: a scroll that moves the view, not the item, leaves
 * it as it was, so redrawing the list at each step of a scroll only compares
 * the places in view.
 */
const WindowedPlace = memo(
  function WindowedPlace({ item, index, render, deps, offset, passing, delay, measure }: PlaceProps) {
    if (passing !== null)
      return <div data-index={index} aria-hidden className="w-windowed-item w-windowed-passing" style={{ transform: `translateY(${offset}px)`, height: passing }} />;
    const body = <WindowedItem item={item} index={index} render={render} deps={deps} />;
    return (
      <div ref={measure} data-index={index} className="w-windowed-item" style={{ transform: `translateY(${offset}px)` }}>
        {delay === null ? body : <RiseIn delay={delay}>{body}</RiseIn>}
      </div>
    );
  },
  (a, b) =>
    a.item === b.item && a.index === b.index && a.offset === b.offset && a.passing === b.passing && a.delay === b.delay && a.measure === b.measure && sameDeps(a.deps, b.deps),
);

export interface WindowedListProps<T> {
  items: readonly T[];
  /**
   * A stable key of one item: its measured height follows it when the list
   * reorders. A list that keys by position (`String(index)`) keeps its places
   * instead: a new filter shows other items in places already built.
   */
  keyOf: (item: T, index: number) => string;
  /** One item, given its position in the list (from 0). */
  render: (item: T, index: number) => ReactNode;
  /** What `render` reads besides the item and its position (the signed-in account, say). */
  renderDeps?: readonly unknown[];
  /** An item's height before it is measured, in px. */
  estimate: number;
  /** Space between items, in px. */
  gap?: number;
  /**
   * The entrance of the first screen: the delay of the item at a position.
   * Items reached by scrolling, and any built after the first scroll, are simply there.
   */
  entranceDelay?: (index: number) => number;
  testId?: string;
}

/**
 * A column of items of which only those in and near the view of the
 * scrolling page are built; the others are a place of their measured (or
 * estimated) height, so a list of a thousand costs about what a short one
 * does to open and to scroll.
 */
export function WindowedList<T>({ items, keyOf, render, renderDeps = NO_DEPS, estimate, gap = 12, entranceDelay, testId }: WindowedListProps<T>) {
  const scroller = useRef<HTMLElement | null>(null);
  const column = useRef<HTMLDivElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [scrolled, setScrolled] = useState(false);

  // Found once: looking it up reads computed styles, which costs a style pass.
  const attach = useCallback((el: HTMLDivElement | null) => {
    column.current = el;
    if (!el) return;
    const box = scrollingAncestor(el);
    scroller.current = box;
    // Where the list starts inside the page that scrolls: what lies above it may change height.
    const place = () => {
      const top = box ? el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop : el.offsetTop;
      setScrollMargin((m) => (Math.abs(m - top) < 1 ? m : top));
    };
    place();
    if (typeof ResizeObserver === 'undefined' || !box) return;
    const ro = new ResizeObserver(place);
    const above = el.previousElementSibling;
    if (above) ro.observe(above);
    ro.observe(box);
    return () => ro.disconnect();
  }, []);

  // One key function per list of items, though callers may pass a new
  // `keyOf` at each render (the key of an item does not change): a new one
  // would make the virtualizer place all the items afresh (thousands) at
  // every frame of a scroll.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const itemKey = useCallback((i: number) => keyOf(items[i], i), [items]);

  // A card of a height the list has not placed yet moves every place after
  // it, thousands in a long list, and redraws the list: with the usual height
  // learnt from the first screen, a card of that height changes nothing.
  const usual = useRef<Usual>({ heights: new Map(), height: null, frozen: false });

  // The items beyond the view wait for the frame after the first one: the
  // first screen is then drawn without building what it does not show.
  const [edges, setEdges] = useState(false);
  useEffect(() => {
    if (edges) return;
    if (typeof requestAnimationFrame !== 'function') {
      setEdges(true);
      return;
    }
    let next = 0;
    const first = requestAnimationFrame(() => {
      next = requestAnimationFrame(() => setEdges(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(next);
    };
  }, [edges]);

  // A view that moves further than its own height from one frame to the next
  // (a thumb dragged down a long list) shows nothing of one frame's items in
  // the next: until it slows down or stops, the places it races past are blank
  // ones of their height instead of items built only to be thrown away.
  const [racing, setRacing] = useState(false);
  const lastOffset = useRef<number | null>(null);

  // The virtualizer re-renders the list itself as the view moves.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    getItemKey: itemKey,
    estimateSize: () => usual.current.height ?? estimate,
    measureElement: (el) => {
      const h = el.getBoundingClientRect().height;
      const u = usual.current;
      if (!u.frozen && h > 0) {
        const i = Number(el.getAttribute('data-index'));
        if (i < WINDOWED_FIRST) u.heights.set(i, h);
      }
      return h || estimate;
    },
    observeElementRect: observeScroller,
    // Until the scroller is found, the view counts as the window, so the first
    // render already builds the first screen rather than waiting for a second pass.
    initialRect: typeof window === 'undefined' ? undefined : { width: window.innerWidth, height: window.innerHeight },
    overscan: edges && !racing ? OVERSCAN : 0,
    gap,
    // The items a scroll brings in are built in a task of their own, not inside the scroll event.
    useFlushSync: false,
    scrollMargin,
    onChange: (v) => {
      const offset = v.scrollOffset ?? 0;
      const last = lastOffset.current;
      lastOffset.current = v.isScrolling ? offset : null;
      // How far the view moved since the last scroll that moved it, while it scrolls.
      const step = v.isScrolling && last !== null && offset !== last ? Math.abs(offset - last) : null;
      const view = v.scrollRect?.height ?? window.innerHeight;
      if (step !== null && step > view) setRacing(true);
      else if (racing && (!v.isScrolling || (step !== null && step < view / 2))) {
        // Stopped or slowed: the items in view are built now, those beyond its edges in the frame after.
        setRacing(false);
        setEdges(false);
      }
      if (offset <= scrollMargin) return;
      usual.current.frozen = true;
      if (!scrolled) setScrolled(true);
    },
  });
  const shown = virtualizer.getVirtualItems();

  // Chosen (again, if a late font or image changes the first screen) until
  // the list is first scrolled: till then nothing above the view is a guess,
  // so the places that move are all below it.
  useEffect(() => {
    const u = usual.current;
    if (u.frozen || u.heights.size === 0) return;
    const height = usualHeight(u.heights);
    if (height === null || height === (u.height ?? estimate)) return;
    u.height = height;
    virtualizer.measure({ keepMeasured: true });
  });

  // During a scroll, the items just built are laid out here, in the task that
  // built them, rather than in the next frame's own task: the scroll's frames
  // then carry only the scroll and the painting, and neither task grows long.
  const scrolling = virtualizer.isScrolling;
  useLayoutEffect(() => {
    if (scrolling) void column.current?.offsetHeight;
  });

  return (
    <div ref={attach} data-testid={testId} data-count={items.length} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {shown.map((v) => (
        <WindowedPlace
          key={v.key}
          item={items[v.index]}
          index={v.index}
          render={render as (item: unknown, index: number) => ReactNode}
          deps={renderDeps}
          offset={v.start - scrollMargin}
          passing={racing ? v.size : null}
          delay={entranceDelay && v.index < WINDOWED_FIRST ? (scrolled ? 0 : entranceDelay(v.index)) : null}
          measure={virtualizer.measureElement}
        />
      ))}
    </div>
  );
}
