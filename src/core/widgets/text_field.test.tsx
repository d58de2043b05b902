/*
 * Checks the text field's input filter first on plain strings, then through a rendered field
 * driven by user events. In the controlled cases an edit travels from the input through the filter
 * to the owner's state and back in as `value`, so the assertions can compare the input's own text
 * with what the owner holds. The remaining cases read the input type, attributes, notes and Enter
 * handling that the props lead to.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { applyInputFilter, DIGITS, SIGNED_DECIMAL, TextField, type TextFieldProps } from './text_field';
import { widgetTexts } from './texts';

/**
 * Subtracts the first code point of each digit block, so "۳" (U+06F3) gives 3. One character stays
 * one character, which leaves lengths and caret positions unchanged.
 */
const toLatin = (s: string) =>
  s.replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0)).replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));

/**
 * Owner of a controlled field: `spy` receives what the field reports after filtering, and the
 * `state` output shows what the owner stored. A refused character left in the DOM would make the
 * two differ.
 */
function Controlled(props: Omit<TextFieldProps, 'value' | 'onChange'> & { spy?: (v: string) => void; initial?: string }) {
  const { spy, initial = '', ...rest } = props;
  const [v, setV] = useState(initial);
  return (
    <>
      <TextField
        {...rest}
        value={v}
        onChange={(next) => {
          setV(next);
          spy?.(next);
        }}
      />
      <output data-testid="state">{v}</output>
    </>
  );
}

describe('applyInputFilter', () => {
  // The order of the steps shows in the conversion row: `allow` takes Latin digits alone, so
  // filtering before `transform` would drop all seven Persian digits and leave an empty string. In
  // the coordinates row the comma and the "a" go, turning "-36,5a.1" into "-365.1".
  it.each<[string, string, Parameters<typeof applyInputFilter>[1], string]>([
    ['drops letters from a code', '12a3b', { allow: DIGITS }, '123'],
    ['keeps Persian and Arabic-Indic digits', '۱۲٣x4', { allow: DIGITS }, '۱۲٣4'],
    ['keeps the first characters past the limit', '1234567', { allow: DIGITS, maxLength: 6 }, '123456'],
    ['converts before filtering and limiting', '۱۲۳۴۵۶۷', { allow: /[0-9]/, maxLength: 6, transform: toLatin }, '123456'],
    ['coordinates keep sign and point', '-36,5a.1', { allow: SIGNED_DECIMAL }, '-365.1'],
    ['a limit alone', 'سلام دنیا', { maxLength: 4 }, 'سلام'],
  ])('%s', (_name, text, filter, expected) => {
    expect(applyInputFilter(text, filter)).toBe(expected);
  });
});

describe('TextField', () => {
  it('filters typed text and keeps refused characters out of the input', async () => {
    const spy = vi.fn();
    render(<Controlled label="کد" allow={DIGITS} maxLength={6} spy={spy} />);
    const input = screen.getByLabelText('کد') as HTMLInputElement;
    await userEvent.type(input, '1a2b۳');
    expect(input.value).toBe('12۳');
    expect(screen.getByTestId('state')).toHaveTextContent('12۳');
    // No intermediate call may carry a refused letter either, not just the final state.
    expect(spy).not.toHaveBeenCalledWith(expect.stringMatching(/[ab]/));
    // Three characters are in the field already, so 4, 5 and 6 fill it to the limit and 7 and 8
    // are cut.
    await userEvent.type(input, '45678');
    expect(input.value).toBe('12۳456');
  });

  it('cuts pasted text to the limit and converts Persian digits when asked', async () => {
    render(<Controlled label="کد" allow={/[0-9]/} maxLength={6} transform={toLatin} />);
    const input = screen.getByLabelText('کد') as HTMLInputElement;
    // The paste goes to the focused element, so focus has to come first.
    input.focus();
    await userEvent.paste('کد: ۱۲۳۴۵۶۷۸۹');
    expect(input.value).toBe('123456');
    expect(screen.getByTestId('state')).toHaveTextContent('123456');
  });

  // Typing "x" makes the raw text "36x.5" with the caret at 3. The part before the caret filters
  // to "36", so the caret returns to 2. Writing the filtered text back to the input can move the
  // caret to the end, and the following "1" would then give "36.51" instead of "361.5".
  it('keeps the caret where it was when a character in the middle is refused', async () => {
    render(<Controlled label="عرض" allow={SIGNED_DECIMAL} initial="36.5" />);
    const input = screen.getByLabelText('عرض') as HTMLInputElement;
    input.focus();
    input.setSelectionRange(2, 2);
    await userEvent.keyboard('x');
    expect(input.value).toBe('36.5');
    await userEvent.keyboard('1');
    expect(input.value).toBe('361.5');
    expect(input.selectionStart).toBe(3);
  });

  // The cut falls on the characters just before the caret, not on the end of the text. Pasting
  // "789" into "12|34" gives "1278934", one over the limit of 6: the "9" goes, "34" stays, and the
  // caret lands at 4, after "1278".
  it.each<[string, string, number, { type?: string; paste?: string }, string, number]>([
    ['a digit typed into the middle of a full field is refused', '123456', 2, { type: '9' }, '123456', 2],
    ['a digit typed at the start of a full field is refused', '123456', 0, { type: '9' }, '123456', 0],
    ['a paste into the middle keeps what follows the caret and cuts the paste', '1234', 2, { paste: '789' }, '127834', 4],
    ['a paste at the end keeps its first characters', '1234', 4, { paste: '56789' }, '123456', 6],
  ])('%s', async (_name, initial, at, edit, expected, caret) => {
    const spy = vi.fn();
    render(<Controlled label="کد" allow={DIGITS} maxLength={6} initial={initial} spy={spy} />);
    const input = screen.getByLabelText('کد') as HTMLInputElement;
    input.focus();
    input.setSelectionRange(at, at);
    if (edit.type) await userEvent.keyboard(edit.type);
    if (edit.paste) await userEvent.paste(edit.paste);
    expect(input.value).toBe(expected);
    expect(screen.getByTestId('state')).toHaveTextContent(expected);
    expect(input.selectionStart).toBe(caret);
    // A refused edit leaves the text equal to the current value, so the owner must not hear of a
    // change.
    if (expected === initial) expect(spy).not.toHaveBeenCalled();
  });

  // With no `value` the field stores the filtered text itself: three letters are there at the
  // start, so two of the five typed ones fit.
  it('an uncontrolled field keeps its own filtered text', async () => {
    render(<TextField label="نام" defaultValue="علی" maxLength={5} />);
    const input = screen.getByLabelText('نام') as HTMLInputElement;
    await userEvent.type(input, 'رضایی');
    expect(input.value).toBe('علیرض');
  });

  it('shows and hides a password with a Persian-labelled button', async () => {
    render(<Controlled label="گذرواژه" password />);
    // A string label matches in full, so the toggle button, whose own label merely contains this
    // word, is not picked up.
    const input = screen.getByLabelText('گذرواژه') as HTMLInputElement;
    expect(input.type).toBe('password');
    await userEvent.click(screen.getByRole('button', { name: widgetTexts.showPassword }));
    expect(input.type).toBe('text');
    const hide = screen.getByRole('button', { name: widgetTexts.hidePassword });
    expect(hide).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(hide);
    expect(input.type).toBe('password');
  });

  // `revealed` takes precedence over the field's own show/hide state, and `false` counts as a
  // decision too; leaving it undefined hands control back to the field.
  it('shows a password in clear when its owner says so, without its own button', () => {
    const { rerender } = render(<TextField label="گذرواژهٔ تازه" password passwordToggle={false} revealed={false} />);
    const input = screen.getByLabelText('گذرواژهٔ تازه') as HTMLInputElement;
    expect(input.type).toBe('password');
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<TextField label="گذرواژهٔ تازه" password passwordToggle={false} revealed />);
    expect(input.type).toBe('text');
  });

  // An expected null means the attribute is absent. The e-mail row keeps type "text" because the
  // caret handling reads the input's selection, which browsers do not offer on type "email".
  it.each<[string, Partial<TextFieldProps>, Record<string, string | null>]>([
    ['a phone number', { keyboard: 'tel' }, { inputmode: 'tel', type: 'tel', dir: 'auto' }],
    ['an e-mail address', { keyboard: 'email' }, { inputmode: 'email', type: 'text', dir: 'auto', autocapitalize: 'off' }],
    ['an SMS code', { keyboard: 'number', oneTimeCode: true }, { inputmode: 'numeric', autocomplete: 'one-time-code', dir: 'auto' }],
    ['Persian text', {}, { inputmode: null, dir: null }],
  ])('asks for the right keyboard for %s', (_name, props, attrs) => {
    render(<TextField label="ورودی" {...props} />);
    const input = screen.getByLabelText('ورودی');
    for (const [attr, expected] of Object.entries(attrs)) expect(input.getAttribute(attr)).toBe(expected);
  });

  // Helper and error share one note element, tied to the input by `aria-describedby`, so the
  // accessible description switches along with the visible text.
  it('shows the error in place of the helper and marks the field invalid', () => {
    const { rerender } = render(<TextField label="ایمیل" helper="راهنما" />);
    expect(screen.getByLabelText('ایمیل')).toHaveAccessibleDescription('راهنما');
    rerender(<TextField label="ایمیل" helper="راهنما" error="ایمیل معتبر نیست." />);
    const input = screen.getByLabelText('ایمیل');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input).toHaveAccessibleDescription('ایمیل معتبر نیست.');
    expect(screen.queryByText('راهنما')).toBeNull();
  });

  // Both fields share one mock, so the multi-line field goes first, while a count of zero still
  // proves that its Enter added a line break and did not submit.
  it('runs the submit action on Enter in a one-line field only', async () => {
    const submit = vi.fn();
    render(
      <>
        <TextField label="یک" onSubmit={submit} />
        <TextField label="چند" lines={3} onSubmit={submit} />
      </>,
    );
    await userEvent.type(screen.getByLabelText('چند'), 'الف{Enter}ب');
    expect(submit).not.toHaveBeenCalled();
    expect((screen.getByLabelText('چند') as HTMLTextAreaElement).value).toBe('الف\nب');
    await userEvent.type(screen.getByLabelText('یک'), 'الف{Enter}');
    expect(submit).toHaveBeenCalledTimes(1);
  });
});
