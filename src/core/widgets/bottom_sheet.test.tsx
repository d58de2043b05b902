/*
 * Exercises bottom sheets in both forms: opened by showBottomSheet, which needs a rendered
 * OverlayHost and answers with a promise, and rendered directly as BottomSheet, where the owner
 * holds the open state. The promise tests keep the pending answer, wait for the sheet to appear,
 * close it through its content or dispatchBack, then await the answer. Sheets are opened without
 * naming a host, so overlays are reset after each test, and back handlers are counted against a
 * starting count.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { atom, useAtomValue } from 'jotai';
import { useState } from 'react';
import { createAppStore } from '../state/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backHandlerCount, dispatchBack } from '../platform/back_stack';
import { BottomSheet, showBottomSheet } from './bottom_sheet';
import { OverlayHost, resetOverlays } from './overlay_host';
import { TextField } from './text_field';
import './test_dom';

afterEach(() => {
  act(() => resetOverlays());
});

function Picker({ onPick }: { onPick: (v: string) => void }) {
  const [text, setText] = useState('');
  return (
    <>
      <TextField label="عنوان" value={text} onChange={setText} />
      <button type="button" onClick={() => onPick(text)}>
        ثبت
      </button>
    </>
  );
}

describe('showBottomSheet', () => {
  it('answers the value its content closes it with, and then lets back go to the page again', async () => {
    render(<OverlayHost />);
    const before = backHandlerCount();
    // The real assignment happens inside act's callback, which TypeScript does not follow, so a
    // first value is needed; null could not pass for the typed text.
    let answer: Promise<string | null> = Promise.resolve(null);
    act(() => {
      answer = showBottomSheet<string>((close) => <Picker onPick={close} />, { label: 'افزودن قطعه' });
    });
    const sheet = await screen.findByRole('dialog', { name: 'افزودن قطعه' });
    expect(backHandlerCount()).toBe(before + 1);
    await userEvent.type(screen.getByLabelText('عنوان'), 'بهار');
    await userEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    await expect(answer).resolves.toBe('بهار');
    await waitFor(() => expect(sheet).not.toBeInTheDocument());
    await waitFor(() => expect(backHandlerCount()).toBe(before));
  });

  it('answers null when the system back closes it', async () => {
    render(<OverlayHost />);
    // Starts as 'x' so that the null expected below can come only from the sheet's own promise.
    let answer: Promise<string | null> = Promise.resolve('x');
    act(() => {
      answer = showBottomSheet<string>(() => <p>متن</p>, { label: 'برگه' });
    });
    await screen.findByRole('dialog', { name: 'برگه' });
    act(() => void dispatchBack());
    await expect(answer).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('closes only the top sheet on back', async () => {
    render(<OverlayHost />);
    let lower: Promise<string | null> = Promise.resolve(null);
    let upper: Promise<string | null> = Promise.resolve(null);
    const lowerDone = vi.fn();
    act(() => {
      lower = showBottomSheet<string>(() => <p>زیرین</p>, { label: 'زیرین' });
      void lower.then(lowerDone);
    });
    await screen.findByRole('dialog', { name: 'زیرین' });
    act(() => {
      upper = showBottomSheet<string>(() => <p>رویی</p>, { label: 'رویی' });
    });
    await screen.findByRole('dialog', { name: 'رویی' });
    act(() => void dispatchBack());
    await expect(upper).resolves.toBeNull();
    // Gives the `then` callback above another microtask to run; without it, a lower sheet closed
    // by the same back could slip past the negative check.
    await Promise.resolve();
    expect(lowerDone).not.toHaveBeenCalled();
    act(() => void dispatchBack());
    await expect(lower).resolves.toBeNull();
  });
});

describe('showBottomSheet with a store', () => {
  it('lets its content read the caller\'s store', async () => {
    const nameAtom = atom('بی‌نام');
    const store = createAppStore();
    // The atom's default differs from the value set here, so finding this value proves that the
    // content read this store and not a fresh one.
    store.set(nameAtom, 'گروه آوا');
    function Name() {
      return <p>{useAtomValue(nameAtom)}</p>;
    }
    render(<OverlayHost />);
    act(() => void showBottomSheet(() => <Name />, { label: 'نام', store }));
    expect(await screen.findByText('گروه آوا')).toBeInTheDocument();
  });
});

describe('BottomSheet', () => {
  it('asks its owner to close on back, and a sheet that may not be dismissed swallows back', async () => {
    const onClose = vi.fn();
    const { rerender } = render(
      <BottomSheet open onClose={onClose} label="فرم" title="نوشتن خبر تازه">
        <p>محتوا</p>
      </BottomSheet>,
    );
    expect(await screen.findByRole('dialog', { name: 'نوشتن خبر تازه' })).toBeInTheDocument();
    act(() => void dispatchBack());
    expect(onClose).toHaveBeenCalledTimes(1);

    // The same spy stays in place and its count carries over: still 1 after the second back means
    // that back asked for no close.
    rerender(
      <BottomSheet open onClose={onClose} label="فرم" dismissible={false}>
        <p>محتوا</p>
      </BottomSheet>,
    );
    let handled = false;
    act(() => void (handled = dispatchBack()));
    expect(handled).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('stays above the on-screen keyboard and fits in what is left of the screen', async () => {
    // The height is mutable and the object is a real EventTarget, so the test can play the
    // keyboard by changing the height and dispatching resize.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    try {
      render(
        <BottomSheet open onClose={() => {}} label="فرم">
          <p>محتوا</p>
        </BottomSheet>,
      );
      const sheet = await screen.findByRole('dialog', { name: 'فرم' });
      expect(sheet.style.bottom).toBe('0px');
      // With an innerHeight of 768, say, 468 px stay visible and the sheet must rise by 768 - 468
      // = 300 px.
      viewport.height = window.innerHeight - 300;
      act(() => void viewport.dispatchEvent(new Event('resize')));
      expect(sheet.style.bottom).toBe('300px');
      expect(sheet.style.getPropertyValue('--w-visible-height')).toBe(`${window.innerHeight - 300}px`);
      viewport.height = window.innerHeight;
      act(() => void viewport.dispatchEvent(new Event('resize')));
      expect(sheet.style.bottom).toBe('0px');
    } finally {
      // Done in `finally` so that a failed expectation does not leave the altered global to later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
