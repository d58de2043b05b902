import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import './test_dom';
import { WindowedList } from './windowed_list';

interface Row {
  id: string;
  text: string;
}
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: `r${i}`, text: `ردیف ${i}` }));

function List({ items, suffix = '' }: { items: Row[]; suffix?: string }) {
  return (
    <div style={{ height: 800, overflowY: 'auto' }}>
      <WindowedList items={items} keyOf={(r) => r.id} estimate={150} renderDeps={[suffix]} render={(r) => <p data-testid="row">{r.text + suffix}</p>} />
    </div>
  );
}

const shown = () => screen.queryAllByTestId('row').map((r) => r.textContent);

describe('WindowedList', () => {
  it('builds the first screen of a long list only, in order', () => {
    render(<List items={rows(1000)} />);
    const built = shown();
    expect(built.length).toBeGreaterThan(3);
    expect(built.length).toBeLessThan(20);
    expect(built.slice(0, 3)).toEqual(['ردیف 0', 'ردیف 1', 'ردیف 2']);
  });

  it('draws again what changed: an item, its order, or what its drawing reads', () => {
    const items = rows(3);
    const { rerender } = render(<List items={items} />);
    expect(shown()).toEqual(['ردیف 0', 'ردیف 1', 'ردیف 2']);
    rerender(<List items={[items[2], items[0], { ...items[1], text: 'تازه' }]} />);
    expect(shown()).toEqual(['ردیف 2', 'ردیف 0', 'تازه']);
    rerender(<List items={[items[2], items[0], { ...items[1], text: 'تازه' }]} suffix="!" />);
    expect(shown()).toEqual(['ردیف 2!', 'ردیف 0!', 'تازه!']);
  });
});
