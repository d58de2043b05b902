import {
  useId,
  useRef,
  useState,
  type ChangeEvent,
  type CompositionEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { EyeIcon, EyeOffIcon } from './kit_icons';
import { widgetTexts } from './texts';
import './widgets.css';

/** Which on-screen keyboard a field asks for. */
export type KeyboardKind = 'text' | 'tel' | 'email' | 'number' | 'decimal' | 'url';

/** Characters a field accepts (one character per test) and how many of them. */
export interface InputFilter {
  /** Matches one allowed character; others are dropped as they are typed or pasted. */
  allow?: RegExp;
  /** At most this many characters; longer text (typed or pasted) keeps its first ones. */
  maxLength?: number;
  /** Applied before the filter, e.g. turning Persian digits into Latin ones. */
  transform?: (text: string) => string;
}

/** Latin, Persian and Arabic-Indic digits. */
export const DIGITS = /[0-9\u06F0-\u06F9\u0660-\u0669]/;
/** Digits, "." and "-" (coordinates). */
export const SIGNED_DECIMAL = /[0-9.-]/;

function keep(text: string, allow: RegExp | undefined): string {
  if (!allow) return text;
  const one = new RegExp(allow.source, allow.flags.replace(/[gy]/g, ''));
  let out = '';
  for (const ch of text) if (one.test(ch)) out += ch;
  return out;
}

/** The text a field keeps of `text` under `filter`. */
export function applyInputFilter(text: string, filter: InputFilter): string {
  const kept = keep(filter.transform ? filter.transform(text) : text, filter.allow);
  if (filter.maxLength === undefined) return kept;
  return Array.from(kept).slice(0, Math.max(0, filter.maxLength)).join('');
}

/**
 * The filtered text of an edit and where its caret goes. Past the length
 * limit, what was just typed or pasted (the characters before the caret) is
 * cut, as a browser's own length limit does, so that typing into a full
 * field never pushes out the characters after the caret.
 */
function filterWithCaret(raw: string, caret: number | null, filter: InputFilter): { text: string; caret: number } {
  const unlimited: InputFilter = { ...filter, maxLength: undefined };
  const all = Array.from(applyInputFilter(raw, unlimited));
  const head = Array.from(applyInputFilter(raw.slice(0, caret ?? raw.length), unlimited));
  const at = Math.min(head.length, all.length);
  const max = filter.maxLength === undefined ? all.length : Math.max(0, filter.maxLength);
  const cut = Math.min(Math.max(0, all.length - max), at);
  const kept = all.slice(0, at - cut);
  const text = [...kept, ...all.slice(at)].slice(0, max).join('');
  return { text, caret: Math.min(kept.join('').length, text.length) };
}

const keyboards: Record<KeyboardKind, { inputMode?: 'tel' | 'email' | 'numeric' | 'decimal' | 'url'; autoDir: boolean }> = {
  text: { autoDir: false },
  tel: { inputMode: 'tel', autoDir: true },
  email: { inputMode: 'email', autoDir: true },
  number: { inputMode: 'numeric', autoDir: true },
  decimal: { inputMode: 'decimal', autoDir: true },
  url: { inputMode: 'url', autoDir: true },
};

export interface TextFieldProps extends InputFilter {
  /** The floating label (also the field's accessible name). */
  label: string;
  /** Controlled text; leave out (with `defaultValue`) to let the field keep its own. */
  value?: string;
  defaultValue?: string;
  /** Every change, already filtered. */
  onChange?: (value: string) => void;
  /** Shown faintly inside the field while it is focused and empty. */
  hint?: string;
  /** A note under the field (replaced by the error while there is one). */
  helper?: ReactNode;
  /** An error under the field, in red; marks the field invalid. */
  error?: string | null;
  /** Icon at the start (right) of the field. */
  prefix?: ReactNode;
  /** Icon or small control at the end (left) of the field. */
  suffix?: ReactNode;
  keyboard?: KeyboardKind;
  /** Hidden text with a show/hide button. */
  password?: boolean;
  /** For a password: shown in clear, when the owner decides (several fields shown together). */
  revealed?: boolean;
  /** For a password: whether the field's own show/hide button is drawn (default true). */
  passwordToggle?: boolean;
  /** Offer the SMS code the phone just received. */
  oneTimeCode?: boolean;
  autoComplete?: string;
  /** Text direction; Latin-keyboard fields (phone, e-mail, numbers) default to `auto`. */
  dir?: 'auto' | 'ltr' | 'rtl';
  /** Visible lines (more than 1 makes a multi-line field that grows up to `maxLines`). */
  lines?: number;
  maxLines?: number;
  /** The darker, tighter look used inside panels and dialogs. */
  dense?: boolean;
  autoFocus?: boolean;
  disabled?: boolean;
  readOnly?: boolean;
  name?: string;
  id?: string;
  testId?: string;
  /** The keyboard's action key (Enter) in a one-line field. */
  onSubmit?: () => void;
  enterKeyHint?: 'done' | 'go' | 'next' | 'search' | 'send';
  onFocus?: () => void;
  onBlur?: () => void;
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
}

/**
 * A filled text field with a floating label, optional icons, a helper or
 * error note, the right keyboard for its content, and an input filter that
 * applies to typing and pasting alike.
 */
export function TextField(props: TextFieldProps) {
  const {
    label,
    value,
    defaultValue,
    onChange,
    hint,
    helper,
    error,
    prefix,
    suffix,
    keyboard = 'text',
    password = false,
    revealed,
    passwordToggle = true,
    oneTimeCode = false,
    autoComplete,
    dir,
    lines = 1,
    maxLines,
    dense = false,
    autoFocus,
    disabled,
    readOnly,
    name,
    testId,
    onSubmit,
    enterKeyHint,
    onFocus,
    onBlur,
    inputRef,
    allow,
    maxLength,
    transform,
  } = props;
  const autoId = useId();
  const id = props.id ?? `field${autoId}`;
  const noteId = `${id}-note`;
  const [own, setOwn] = useState(defaultValue ?? '');
  const [shown, setShown] = useState(false);
  const composing = useRef(false);
  const text = value ?? own;
  const filter: InputFilter = { allow, maxLength, transform };
  const filtering = allow !== undefined || maxLength !== undefined || transform !== undefined;

  const commit = (el: HTMLInputElement | HTMLTextAreaElement) => {
    let next = el.value;
    if (filtering) {
      const r = filterWithCaret(el.value, el.selectionStart, filter);
      next = r.text;
      if (el.value !== next) {
        el.value = next;
        try {
          el.setSelectionRange(r.caret, r.caret);
        } catch {
          // the element does not take a selection
        }
      }
    }
    if (value === undefined) setOwn(next);
    if (next !== text) onChange?.(next);
  };

  const handleChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const native = e.nativeEvent as InputEvent;
    if (composing.current || native.isComposing) {
      if (value === undefined) setOwn(e.target.value);
      onChange?.(e.target.value);
      return;
    }
    commit(e.target);
  };
  const handleCompositionEnd = (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    composing.current = false;
    commit(e.currentTarget);
  };
  const handleKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (e.key === 'Enter' && lines <= 1 && !e.nativeEvent.isComposing && onSubmit) {
      e.preventDefault();
      onSubmit();
    }
  };

  const kb = keyboards[keyboard];
  const clear = revealed ?? shown;
  const hidden = password && !clear;
  const direction = dir ?? (kb.autoDir ? 'auto' : undefined);
  const multiline = lines > 1 || (maxLines !== undefined && maxLines > 1);
  const note = error ? error : helper;
  const common = {
    id,
    name,
    className: 'w-field-input',
    value: text,
    onChange: handleChange,
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: handleCompositionEnd,
    onKeyDown: handleKeyDown,
    onFocus,
    onBlur,
    placeholder: hint,
    disabled,
    readOnly,
    autoFocus,
    dir: direction,
    inputMode: kb.inputMode,
    enterKeyHint,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': note ? noteId : undefined,
    'data-testid': testId,
    autoComplete: oneTimeCode ? 'one-time-code' : (autoComplete ?? (password ? 'current-password' : undefined)),
    autoCapitalize: keyboard !== 'text' || password ? 'off' : undefined,
    autoCorrect: keyboard !== 'text' || password ? 'off' : undefined,
    spellCheck: keyboard !== 'text' || password ? false : undefined,
  };

  return (
    <div
      className="w-field"
      data-floated={text !== '' || undefined}
      data-invalid={error ? '' : undefined}
      data-disabled={disabled ? '' : undefined}
      data-dense={dense ? '' : undefined}
      data-multiline={multiline ? '' : undefined}
    >
      <div className="w-field-box" onPointerDown={(e) => focusInside(e.currentTarget, e.target)}>
        {prefix && <span className="w-field-icon">{prefix}</span>}
        <div className="w-field-main">
          <label className="w-field-label" htmlFor={id}>
            {label}
          </label>
          {multiline ? (
            <textarea
              {...common}
              ref={inputRef}
              rows={lines}
              style={maxLines ? { maxHeight: `${maxLines * 1.6}em` } : undefined}
            />
          ) : (
            <input
              {...common}
              ref={inputRef}
              type={hidden ? 'password' : keyboard === 'tel' ? 'tel' : 'text'}
            />
          )}
        </div>
        {password && passwordToggle && (
          <button
            type="button"
            className="w-field-toggle"
            aria-label={clear ? widgetTexts.hidePassword : widgetTexts.showPassword}
            aria-pressed={clear}
            aria-controls={id}
            disabled={disabled}
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => setShown((s) => !s)}
          >
            {clear ? <EyeOffIcon /> : <EyeIcon />}
          </button>
        )}
        {suffix && <span className="w-field-icon">{suffix}</span>}
      </div>
      {note && (
        <p id={noteId} className="w-field-note" data-error={error ? '' : undefined} aria-live={error ? 'polite' : undefined}>
          {note}
        </p>
      )}
    </div>
  );
}

/** A tap anywhere on the field's box (its icons, its padding) focuses its input. */
function focusInside(box: HTMLElement, target: EventTarget) {
  if (target instanceof HTMLElement && target.closest('input, textarea, button')) return;
  const input = box.querySelector<HTMLElement>('input, textarea');
  if (input && document.activeElement !== input) setTimeout(() => input.focus(), 0);
}
