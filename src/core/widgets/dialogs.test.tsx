/*
 * Checks that the ways out of a dialog (a button, back, the barrier, Escape) give the right
 * answer. The promise helpers are started through `open` with an OverlayHost already rendered; a
 * test then waits for the dialog by its role, acts on it and awaits the promise. Dialog is also
 * rendered directly, so that a spy can show whether it asks to close. Overlays are opened without
 * naming a host, hence the reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backHandlerCount, dispatchBack } from '../platform/back_stack';
import { Dialog, showConfirmDialog, showDialog, showListDialog } from './dialogs';
import { closeAllOverlays, OverlayHost, resetOverlays } from './overlay_host';
import './test_dom';
import { widgetTexts } from './texts';

afterEach(() => {
  act(() => resetOverlays());
});

/**
 * Starts an overlay inside act and returns its still pending promise. The block body matters: an
 * arrow returning `p` would hand act a promise, and act would then wait for an answer the test has
 * yet to trigger. The `!` is needed because TypeScript cannot tell that act runs its callback at
 * once.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  act(() => {
    p = show();
  });
  return p;
}

const deletePiece = { title: 'حذف قطعه؟', message: '«بهار» برای همه برداشته می‌شود.', yes: 'حذف', no: 'انصراف', destructive: true };

describe('showConfirmDialog', () => {
  // Each row holds a name, an action and the expected answer. The barrier row presses the dialog
  // element itself: the content box fills the screen, and Dialog takes a press for one on the
  // barrier only when target and currentTarget are the same. The last three rows go through
  // onClose, which answers false just as the negative button does.
  it.each<[string, (dialog: HTMLElement) => void, boolean]>([
    ['the positive answer', () => fireEvent.click(screen.getByRole('button', { name: 'حذف' })), true],
    ['the negative answer', () => fireEvent.click(screen.getByRole('button', { name: 'انصراف' })), false],
    ['the system back', () => void dispatchBack(), false],
    ['a tap on the barrier', (dialog) => fireEvent.pointerDown(dialog), false],
    ['Escape', (dialog) => fireEvent.keyDown(dialog, { key: 'Escape' }), false],
  ])('answers %s', async (_how, act_, expected) => {
    render(<OverlayHost />);
    const before = backHandlerCount();
    const answer = open(() => showConfirmDialog(deletePiece));
    const dialog = await screen.findByRole('alertdialog', { name: 'حذف قطعه؟' });
    expect(dialog).toHaveTextContent('«بهار» برای همه برداشته می‌شود.');
    act(() => act_(dialog));
    await expect(answer).resolves.toBe(expected);
    // The promise may settle before the dialog is gone, so its removal and the freed back handler
    // are polled for.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    await waitFor(() => expect(backHandlerCount()).toBe(before));
  });

  it('marks a destructive answer red and moves the focus into the dialog', async () => {
    render(<OverlayHost />);
    void open(() => showConfirmDialog(deletePiece));
    const dialog = await screen.findByRole('alertdialog');
    expect(screen.getByRole('button', { name: 'حذف' })).toHaveAttribute('data-tone', 'danger');
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
  });

  it('uses Persian default labels', async () => {
    render(<OverlayHost />);
    void open(() => showConfirmDialog({ title: 'ادامه؟' }));
    await screen.findByRole('alertdialog');
    expect(screen.getByRole('button', { name: widgetTexts.confirm })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: widgetTexts.cancel })).toBeInTheDocument();
  });
});

describe('showListDialog', () => {
  // Value and label differ, so the test below can tell that the answer is the value and not the
  // row's text.
  const regions = [
    { value: 'مرکز', label: '۰۱) مرکز' },
    { value: 'شمال', label: '۰۲) شمال' },
    { value: 'جنوب', label: '۰۳) جنوب' },
  ];

  it('answers the chosen value and marks the present one', async () => {
    render(<OverlayHost />);
    // Passing `selected` turns the rows into radios; without it they are plain buttons.
    const answer = open(() => showListDialog({ title: 'منطقهٔ علی', items: regions, selected: 'شمال' }));
    await screen.findByRole('dialog', { name: 'منطقهٔ علی' });
    expect(screen.getByRole('radio', { name: '۰۲) شمال' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: '۰۱) مرکز' })).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(screen.getByRole('radio', { name: '۰۳) جنوب' }));
    await expect(answer).resolves.toBe('جنوب');
  });

  it.each<[string, () => void]>([
    ['back', () => void dispatchBack()],
    ['its close button', () => fireEvent.click(screen.getByRole('button', { name: widgetTexts.close }))],
  ])('answers null when closed by %s', async (_how, close) => {
    render(<OverlayHost />);
    const answer = open(() => showListDialog({ title: 'منطقه', items: regions }));
    await screen.findByRole('dialog', { name: 'منطقه' });
    act(close);
    await expect(answer).resolves.toBeNull();
  });
});

describe('showDialog and Dialog', () => {
  it('answers what the content closes it with; only the top dialog closes on back', async () => {
    render(<OverlayHost />);
    const outer = open(() => showDialog<string>((close) => <button onClick={() => close('آبی')}>آبی</button>, { label: 'تنظیمات' }));
    await screen.findByRole('dialog', { name: 'تنظیمات' });
    const inner = open(() => showConfirmDialog({ title: 'خروج؟' }));
    await screen.findByRole('alertdialog', { name: 'خروج؟' });
    act(() => void dispatchBack());
    await expect(inner).resolves.toBe(false);
    // A modal dialog hides the rest of the page from role queries, so the outer button can be
    // found only once the inner dialog has gone.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'آبی' }));
    await expect(outer).resolves.toBe('آبی');
  });

  it('a dialog that may not be dismissed ignores the barrier and swallows back', async () => {
    const onClose = vi.fn();
    render(
      <Dialog open onClose={onClose} label="در حال نصب" dismissible={false}>
        <p>لطفاً صبر کنید</p>
      </Dialog>,
    );
    const dialog = await screen.findByRole('dialog', { name: 'در حال نصب' });
    // Each route is blocked in its own place: the pointer handler checks `dismissible`, the Escape
    // handler prevents the default, and useBackClose is given null.
    fireEvent.pointerDown(dialog);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    let handled = false;
    act(() => void (handled = dispatchBack()));
    expect(handled).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closing every overlay (on sign-out) answers each as dismissed and frees back', async () => {
    render(<OverlayHost />);
    const before = backHandlerCount();
    const list = open(() => showListDialog({ title: 'منطقه', items: [{ value: 'a', label: 'الف' }] }));
    const question = open(() => showConfirmDialog({ title: 'خروج؟' }));
    await screen.findByRole('alertdialog');
    act(() => closeAllOverlays());
    // showConfirmDialog turns whatever is not true into false, so a dismissed question reads as
    // no, while the list keeps null.
    await expect(question).resolves.toBe(false);
    await expect(list).resolves.toBeNull();
    await waitFor(() => expect(backHandlerCount()).toBe(before));
  });
});
