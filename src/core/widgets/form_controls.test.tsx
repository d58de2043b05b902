/*
 * Exercises the switch, slider and dropdown as a user would, finding them by role and accessible
 * name. The switch and dropdown sit in small stateful wrappers, because they show whatever value
 * their parent passes back. The slider gets a fixed value and a spy, so its cases check only what
 * it reports. The dropdown cases also cover the system back, sent through `dispatchBack`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { dispatchBack } from '../platform/back_stack';
import { Dropdown } from './dropdown';
import { Slider } from './slider';
import { Switch } from './switch';
import './test_dom';

describe('Switch', () => {
  it('flips by tap and by keyboard and is named in Persian', async () => {
    function Row() {
      const [on, setOn] = useState(false);
      return (
        <>
          <span id="sfx">صدای عملیات</span>
          <Switch checked={on} onChange={setOn} labelledBy="sfx" />
        </>
      );
    }
    render(<Row />);
    // Finding the switch by this name also proves that `labelledBy` reaches the element, since the
    // text sits in a separate span.
    const sw = screen.getByRole('switch', { name: 'صدای عملیات' });
    expect(sw).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(sw);
    expect(sw).toHaveAttribute('aria-checked', 'true');
    // `userEvent.keyboard` types into the focused element, so focus is set explicitly before the
    // space key.
    sw.focus();
    await userEvent.keyboard(' ');
    expect(sw).toHaveAttribute('aria-checked', 'false');
  });
});

describe('Slider', () => {
  // Every case starts at 0.5 with a step of 0.1, so one key to the left gives 0.5 + 0.1 = 0.6 and
  // one to the right 0.4. End jumps straight to 1, whatever the step.
  it.each<[string, string, number]>([
    ['towards the left raises it (right to left)', '{ArrowLeft}', 0.6],
    ['towards the right lowers it', '{ArrowRight}', 0.4],
    ['End goes to the top', '{End}', 1],
  ])('%s', async (_name, keys, expected) => {
    const onChange = vi.fn();
    render(<Slider value={0.5} onChange={onChange} step={0.1} label="بلندی صدا" />);
    const thumb = screen.getByRole('slider', { name: 'بلندی صدا' });
    thumb.focus();
    await userEvent.keyboard(keys);
    // Steps are floating-point sums, so the result is compared to 5 decimals instead of exactly.
    expect(onChange).toHaveBeenLastCalledWith(expect.closeTo(expected, 5));
  });
});

describe('Dropdown', () => {
  // Values and labels differ on purpose: the tests can tell that the label is shown while the
  // value is reported.
  const regions = [
    { value: 'مرکز', label: '۰۱) مرکز' },
    { value: 'شمال', label: '۰۲) شمال' },
  ];

  // Holds the choice as a real form would; without `setV` the trigger would never show the picked
  // label.
  function Region({ onChange }: { onChange?: (v: string) => void }) {
    const [v, setV] = useState<string | null>(null);
    return (
      <Dropdown
        label="منطقه"
        value={v}
        options={regions}
        onChange={(next) => {
          setV(next);
          onChange?.(next);
        }}
      />
    );
  }

  it('offers the options under its label and keeps the choice', async () => {
    const onChange = vi.fn();
    render(<Region onChange={onChange} />);
    const trigger = screen.getByRole('combobox', { name: 'منطقه' });
    // Radix opens the list on a mouse pointer-down with the main button and no Ctrl, so a bare
    // click event would not do here.
    fireEvent.pointerDown(trigger, { button: 0, ctrlKey: false, pointerType: 'mouse' });
    fireEvent.click(await screen.findByRole('option', { name: '۰۲) شمال' }));
    expect(onChange).toHaveBeenCalledWith('شمال');
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(trigger).toHaveTextContent('۰۲) شمال');
  });

  it('closes its open list on the system back without choosing', async () => {
    const onChange = vi.fn();
    render(<Region onChange={onChange} />);
    fireEvent.pointerDown(screen.getByRole('combobox'), { button: 0, ctrlKey: false, pointerType: 'mouse' });
    await screen.findByRole('listbox');
    // The back arrives outside any React event, so `act` is needed to flush the state change that
    // closes the list.
    act(() => void dispatchBack());
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(onChange).not.toHaveBeenCalled();
  });
});
