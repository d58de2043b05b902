/*
 * Exercises `TabBar` with three small pages, looking at it from outside through roles, labels and
 * attributes. Uncontrolled bars show that pages keep their state, that hidden pages stop ticking
 * and that tabs and panels are tied together. Controlled bars, given `index` and a mock
 * `onIndexChange`, show that a key or click only asks for a change and that the owner decides.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useTickActive } from '../anim/tick_scope';
import { TabBar, type TabPage } from './tab_bar';
import './test_dom';
import { TextField } from './text_field';

/**
 * A probe page: its text is local state, which would be lost if the page were unmounted, and
 * `data-ticking` exposes what `useTickActive` returns inside it.
 */
function Page({ name }: { name: string }) {
  const [text, setText] = useState('');
  const ticking = useTickActive();
  return (
    <div data-testid={`page-${name}`} data-ticking={String(ticking)}>
      <TextField label={`یادداشت ${name}`} value={text} onChange={setText} />
    </div>
  );
}

const pages: TabPage[] = [
  { key: 'board', label: 'جدول', content: <Page name="جدول" /> },
  { key: 'judges', label: 'داوران', content: <Page name="داوران" /> },
  { key: 'info', label: 'اطلاعات', content: <Page name="اطلاعات" /> },
];

describe('TabBar', () => {
  it('keeps what was typed on a page across switches, and only the shown page ticks', async () => {
    render(<TabBar pages={pages} />);
    await userEvent.type(screen.getByLabelText('یادداشت جدول'), 'سلام');
    await userEvent.click(screen.getByRole('tab', { name: 'داوران' }));
    expect(screen.getByRole('tab', { name: 'داوران' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByTestId('page-داوران')).toHaveAttribute('data-ticking', 'true');
    expect(screen.getByTestId('page-جدول')).toHaveAttribute('data-ticking', 'false');
    await userEvent.type(screen.getByLabelText('یادداشت داوران'), 'دو');
    await userEvent.click(screen.getByRole('tab', { name: 'جدول' }));
    expect(screen.getByLabelText('یادداشت جدول')).toHaveValue('سلام');
    // The judges page is hidden again here; label queries, unlike role queries, also find elements
    // hidden from screen readers.
    expect(screen.getByLabelText('یادداشت داوران', { selector: 'input' })).toHaveValue('دو');
  });

  it('stands a settled track by a flat translation, which keeps it off a compositing layer of its own', async () => {
    const { container } = render(<TabBar pages={pages} />);
    const track = container.querySelector<HTMLElement>('.w-tab-track')!;
    // The bracket must follow `translate` directly, so `translate3d(` or `translateX(` does not
    // pass. `waitFor` retries until the track has settled.
    await waitFor(() => expect(track.style.transform).toMatch(/^translate\(/));
  });

  it('hides the pages not shown from screen readers and ties each tab to its page', async () => {
    render(<TabBar pages={pages} defaultIndex={1} />);
    // Role queries skip `aria-hidden` elements by default, so `hidden: true` is needed to get all
    // three panels. The same query without it, below, must find exactly one.
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    expect(panels.map((p) => p.getAttribute('aria-hidden'))).toEqual(['true', null, 'true']);
    expect(screen.getByRole('tabpanel')).toHaveAccessibleName('داوران');
  });

  // Each row is key, starting tab, expected tab. The next tab lies to the left, so ArrowLeft goes
  // from 0 to 1, while Home and End jump to 0 and 2.
  it.each<[string, number, number]>([
    ['ArrowLeft', 0, 1],
    ['ArrowRight', 1, 0],
    ['End', 0, 2],
    ['Home', 2, 0],
  ])('%s moves from tab %i to tab %i (right to left)', (key, from, to) => {
    const onIndexChange = vi.fn();
    render(<TabBar pages={pages} index={from} onIndexChange={onIndexChange} />);
    fireEvent.keyDown(screen.getAllByRole('tab')[from], { key });
    expect(onIndexChange).toHaveBeenCalledWith(to);
  });

  it('a controlled bar shows what its owner says', async () => {
    const onIndexChange = vi.fn();
    const { rerender } = render(<TabBar pages={pages} index={0} onIndexChange={onIndexChange} />);
    await userEvent.click(screen.getByRole('tab', { name: 'اطلاعات' }));
    expect(onIndexChange).toHaveBeenCalledWith(2);
    // The click reported 2, but `index` is still 0, so the first tab stays selected until the
    // rerender passes the new index.
    expect(screen.getByRole('tab', { name: 'جدول' })).toHaveAttribute('aria-selected', 'true');
    rerender(<TabBar pages={pages} index={2} onIndexChange={onIndexChange} />);
    expect(screen.getByRole('tab', { name: 'اطلاعات' })).toHaveAttribute('aria-selected', 'true');
  });
});
