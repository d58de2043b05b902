import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useLatest } from '../state/use_latest';
import { TickScope } from '../anim/tick_scope';
import { widgetTexts } from './texts';
import './widgets.css';

export interface TabPage {
  /** Stable identity of the page (keeps its state when tabs come and go). */
  key: string;
  label: string;
  /** Drawn above the label. */
  icon?: ReactNode;
  content: ReactNode;
}

export interface TabStripProps {
  tabs: readonly Pick<TabPage, 'key' | 'label' | 'icon'>[];
  index: number;
  onSelect: (index: number) => void;
  /** Accessible name of the strip (default "زبانه‌ها"). */
  label?: string;
  /** Id prefix tying tabs to their pages. */
  idBase?: string;
}

/**
 * The row of tabs alone. Two tabs share the width; three or more scroll
 * sideways, packed from the right. The chosen tab carries the rounded
 * velvet-and-gold mark. Arrow keys move along the row (left is forward).
 */
export function TabStrip({ tabs, index, onSelect, label, idBase }: TabStripProps) {
  const stripRef = useRef<HTMLDivElement>(null);
  const scrollable = tabs.length > 2;
  useEffect(() => {
    if (!scrollable) return;
    const el = stripRef.current?.children[index] as HTMLElement | undefined;
    el?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [index, scrollable]);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const last = tabs.length - 1;
    const to =
      e.key === 'ArrowLeft' ? Math.min(last, index + 1)
      : e.key === 'ArrowRight' ? Math.max(0, index - 1)
      : e.key === 'Home' ? 0
      : e.key === 'End' ? last
      : null;
    if (to === null) return;
    e.preventDefault();
    onSelect(to);
    (stripRef.current?.children[to] as HTMLElement | undefined)?.focus();
  };
  return (
    <div
      ref={stripRef}
      className="w-tab-strip"
      role="tablist"
      aria-label={label ?? widgetTexts.tabs}
      data-scrollable={scrollable ? '' : undefined}
      onKeyDown={onKeyDown}
      dir="rtl"
    >
      {tabs.map((t, i) => (
        <button
          key={t.key}
          type="button"
          role="tab"
          id={idBase ? `${idBase}-tab-${i}` : undefined}
          aria-controls={idBase ? `${idBase}-page-${i}` : undefined}
          aria-selected={i === index}
          tabIndex={i === index ? 0 : -1}
          className="w-tab"
          onClick={() => onSelect(i)}
        >
          {t.icon && <span className="w-tab-icon">{t.icon}</span>}
          <span>{t.label}</span>
        </button>
      ))}
    </div>
  );
}

export interface TabBarProps {
  pages: readonly TabPage[];
  /** The shown page; leave out (with `defaultIndex`) to let the bar keep its own. */
  index?: number;
  defaultIndex?: number;
  onIndexChange?: (index: number) => void;
  /** Whether a sideways swipe on the pages changes the tab (default true). */
  swipe?: boolean;
  label?: string;
  testId?: string;
}

/**
 * Tabs with their pages: a tap on a tab or a sideways swipe changes the page.
 * Every page stays mounted, so its scroll position and typed text survive a
 * switch; the pages not shown do not tick and are hidden from screen readers.
 * The bar fills its parent's height; each page scrolls on its own.
 */
export function TabBar({ pages, index, defaultIndex = 0, onIndexChange, swipe = true, label, testId }: TabBarProps) {
  const [own, setOwn] = useState(defaultIndex);
  const shown = Math.min(Math.max(0, index ?? own), Math.max(0, pages.length - 1));
  const idBase = `tabs${useId().replace(/:/g, '')}`;
  const [viewportRef, embla] = useEmblaCarousel({
    direction: 'rtl',
    startIndex: shown,
    watchDrag: swipe,
    skipSnaps: false,
    containScroll: false,
    duration: 22,
  });

  const select = useLatest((i: number) => {
    if (i === shown) return;
    if (index === undefined) setOwn(i);
    onIndexChange?.(i);
  });

  // A swipe settles on a page: that page becomes the chosen tab.
  useEffect(() => {
    if (!embla) return;
    let dragged = false;
    const onDown = () => {
      dragged = true;
    };
    const onSelect = () => {
      if (dragged) select.current(embla.selectedScrollSnap());
    };
    const onSettle = () => {
      if (dragged) select.current(embla.selectedScrollSnap());
      dragged = false;
    };
    embla.on('pointerDown', onDown);
    embla.on('select', onSelect);
    embla.on('settle', onSettle);
    return () => {
      embla.off('pointerDown', onDown);
      embla.off('select', onSelect);
      embla.off('settle', onSettle);
    };
  }, [embla, select]);

  // A settled track stands by a flat translation to the same place. Embla moves it by a 3D one, which
  // keeps the track on a compositing layer of its own whose painting takes in every page on it, the
  // ones beside the page on show too, whenever anything on the track changes. A touch puts the 3D
  // translation back before the track moves (embla writes its own at every move), and a touch that
  // moved nothing (a tap on the page) takes it away again.
  useEffect(() => {
    if (!embla) return;
    const track = embla.containerNode();
    let moving = false;
    let frame = 0;
    const flat = () => {
      moving = false;
      const m = /^translate3d\(([^,]+),\s*([^,]+),\s*0px\)$/.exec(track.style.transform);
      if (m) track.style.transform = `translate(${m[1]}, ${m[2]})`;
    };
    const lifted = () => {
      const m = /^translate\(([^,]+),\s*([^,]+)\)$/.exec(track.style.transform);
      if (m) track.style.transform = `translate3d(${m[1]}, ${m[2]}, 0px)`;
    };
    const scrolled = () => {
      moving = true;
    };
    const released = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (!moving) flat();
      });
    };
    flat();
    embla.on('settle', flat);
    embla.on('reInit', flat);
    embla.on('scroll', scrolled);
    embla.on('pointerDown', lifted);
    embla.on('pointerUp', released);
    return () => {
      cancelAnimationFrame(frame);
      embla.off('settle', flat);
      embla.off('reInit', flat);
      embla.off('scroll', scrolled);
      embla.off('pointerDown', lifted);
      embla.off('pointerUp', released);
    };
  }, [embla]);

  // A tap on a tab (or a new index from the owner) brings its page in.
  useEffect(() => {
    if (embla && embla.selectedScrollSnap() !== shown) embla.scrollTo(shown);
  }, [embla, shown]);

  return (
    <div className="w-tabs" data-testid={testId} dir="rtl">
      <TabStrip tabs={pages} index={shown} onSelect={(i) => select.current(i)} label={label} idBase={idBase} />
      <div className="w-tab-pages" ref={viewportRef}>
        <div className="w-tab-track">
          {pages.map((p, i) => {
            const active = i === shown;
            return (
              <section
                key={p.key}
                id={`${idBase}-page-${i}`}
                role="tabpanel"
                aria-labelledby={`${idBase}-tab-${i}`}
                aria-hidden={active ? undefined : true}
                inert={!active}
                className="w-tab-page"
                data-active={active ? '' : undefined}
              >
                <TickScope active={active}>{p.content}</TickScope>
              </section>
            );
          })}
        </div>
      </div>
    </div>
  );
}
