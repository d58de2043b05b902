/*
 * Drives the time picker through the overlay host it appears in: a test opens it, changes the hour
 * or minute with arrow keys or closes it, then checks the promise it answered with. The host must
 * be rendered before the dialog can be found.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dispatchBack } from '../platform/back_stack';
import { OverlayHost, resetOverlays } from './overlay_host';
import './test_dom';
import { widgetTexts } from './texts';
import { showTimePicker, type TimeOfDay } from './time_picker';

// `act` applies the React updates that the reset causes before the next test starts.
afterEach(() => {
  act(() => resetOverlays());
});

/**
 * Hands back the pending promise. `act` runs its callback at once, so `p` is set by the return.
 * Callers await the answer after closing the dialog; awaiting it earlier would hang the test.
 */
function open(initial: TimeOfDay): Promise<TimeOfDay | null> {
  let p!: Promise<TimeOfDay | null>;
  act(() => {
    p = showTimePicker({ initial });
  });
  return p;
}

describe('showTimePicker', () => {
  it('starts on the given time in Persian digits and answers the changed time', async () => {
    render(<OverlayHost />);
    const answer = open({ hour: 17, minute: 0 });
    await screen.findByRole('dialog', { name: widgetTexts.timePickerTitle });
    const hour = screen.getByRole('spinbutton', { name: widgetTexts.hour });
    const minute = screen.getByRole('spinbutton', { name: widgetTexts.minute });
    expect(hour).toHaveAttribute('aria-valuetext', '۱۷');
    expect(minute).toHaveAttribute('aria-valuetext', '۰۰');
    // From 00 the minute wraps to 59 without borrowing from the hour, so two steps up from 17 give
    // 19.
    fireEvent.keyDown(minute, { key: 'ArrowDown' });
    expect(minute).toHaveAttribute('aria-valuetext', '۵۹');
    fireEvent.keyDown(hour, { key: 'ArrowUp' });
    fireEvent.keyDown(hour, { key: 'ArrowUp' });
    fireEvent.click(screen.getByRole('button', { name: widgetTexts.confirm }));
    await expect(answer).resolves.toEqual({ hour: 19, minute: 59 });
  });

  it('wraps past midnight', async () => {
    render(<OverlayHost />);
    const answer = open({ hour: 23, minute: 30 });
    const hour = await screen.findByRole('spinbutton', { name: widgetTexts.hour });
    fireEvent.keyDown(hour, { key: 'ArrowUp' });
    expect(hour).toHaveAttribute('aria-valuetext', '۰۰');
    fireEvent.click(screen.getByRole('button', { name: widgetTexts.confirm }));
    await expect(answer).resolves.toEqual({ hour: 0, minute: 30 });
  });

  // The rows hold functions because the cancel button does not exist until the dialog is open.
  it.each<[string, () => void]>([
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: widgetTexts.cancel }))],
    ['back', () => void dispatchBack()],
  ])('answers null on %s', async (_how, close) => {
    render(<OverlayHost />);
    const answer = open({ hour: 8, minute: 15 });
    await screen.findByRole('dialog');
    // `dispatchBack` is not a testing-library event, so it needs `act` around it to flush the
    // closing.
    act(close);
    await expect(answer).resolves.toBeNull();
  });
});
