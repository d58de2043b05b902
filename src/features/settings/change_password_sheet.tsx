/*
 * Runs one password dialog in two modes: one collects a new password and hands it to the caller,
 * the other changes the signed-in account's password through the account service. `open` turns
 * either mode into a promise that settles with the value given to `close`. Both share `SheetBody`,
 * which holds the typed texts and applies the local checks before a password is answered or sent.
 * Problems stay in the sheet as a banner, while success in change mode shows a banner and then
 * closes it.
 */
import { Provider, useAtomValue } from 'jotai';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { accountService } from '../../core/auth/account_service';
import { normalizePhone, phoneFa } from '../../core/auth/phone';
import { audioController } from '../../core/audio/audio_controller';
import { checkPasswordStrength } from '../../core/session/password_rules';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore, useNotifier, type AppStore } from '../../core/state/store';
import { showDialog } from '../../core/widgets/dialogs';
import { StageButton } from '../../core/widgets/stage_button';
import { CheckCircleIcon, CheckIcon, CloseIcon, ErrorIcon, EyeIcon, EyeOffIcon, LockIcon, LockResetIcon } from '../../core/widgets/icons';
import { changePasswordTexts as T } from './change_password_texts';
import './change_password_sheet.css';

/**
 * `Banner` compares its colour with this value to pick its role, so an error drawn in another red
 * would be announced as a mere status.
 */
const ERROR_RED = '#c5453b';
/** How long the success banner shows before the sheet closes by itself. */
export const CHANGED_CLOSE_MS = 900;

/**
 * Why the new password cannot be used, or none: the repetition differs, (in
 * change mode) it equals the current one, or the password rules refuse it.
 * The texts are compared exactly as typed.
 */
export function localPasswordProblem(
  v: { current: string | null; next: string; repeat: string },
  identifier: string | null,
): string | null {
  // The order decides which message wins: with current "a1", next "a1" and repeat "a2", the
  // mismatch is reported, not the reuse.
  if (v.next !== v.repeat) return T.mismatch;
  // Null means that no current password is known, so the comparison is skipped. An empty string
  // still counts as a value: three empty fields in change mode end here.
  if (v.current !== null && v.next === v.current) return T.sameAsCurrent;
  return checkPasswordStrength(v.next, identifier);
}

/** The sign-in identifier as the user typed it: a number in its local form, an address as it is. */
function shownIdentifier(identifier: string): string {
  // `normalizePhone` serves as the test here: null means the text is not a phone number and is
  // shown unchanged.
  return normalizePhone(identifier) !== null ? phoneFa(identifier) : identifier;
}

export const ChangePasswordSheet = {
  /**
   * Asks for a new password twice, checks it on the phone and answers it
   * exactly as typed; null when the sheet was closed without one.
   */
  chooseNew(store: AppStore, identifier: string): Promise<string | null> {
    return open<string>(store, T.collectTitle, (close) => <SheetBody collect identifier={identifier} close={close} />);
  },
  /** Changes the signed-in account's password on the server; ends when the sheet closes. */
  async show(store: AppStore): Promise<void> {
    // The answer is dropped because in change mode `SheetBody` closes with null, after a success
    // as well.
    await open<string>(store, T.changeTitle, (close) => <SheetBody collect={false} identifier={null} close={close} />);
  },
};

/** The password dialog over the whole app, on a 60 % barrier that a tap closes. */
function open<V>(store: AppStore, title: string, body: (close: (v: V | null) => void) => ReactNode): Promise<V | null> {
  // The store is provided again around the body, so its hooks read the caller's store wherever the
  // dialog is mounted.
  return showDialog<V>((close) => <Provider store={store}>{body(close)}</Provider>, {
    label: title,
    frame: 'bare',
    barrier: 0.6,
    maxWidth: 420,
    testId: 'password-sheet',
  });
}

/**
 * `identifier` matters in collect mode; change mode takes it from the session instead.
 */
function SheetBody({ collect, identifier, close }: { collect: boolean; identifier: string | null; close: (v: string | null) => void }) {
  const store = useAppStore();
  const audio = useNotifier(audioController);
  const session = useAtomValue(sessionProvider);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [message, setMessage] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  const [busy, setBusy] = useState(false);
  const [show, setShow] = useState(false);
  // A ref rather than state, because `submit` and its timer must see the present value after a
  // wait, not the one captured when they started.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup once and repeats the effect
    // in development, which would otherwise leave the flag false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = async () => {
    // The button gets an empty handler while busy, but Enter in the repeat field still arrives
    // here, so this check stops a second request.
    if (busy) return;
    void audio.click();
    if (collect) {
      const problem = localPasswordProblem({ current: null, next, repeat }, identifier);
      if (problem !== null) setMessage(problem);
      else close(next);
      return;
    }
    // Read at the moment of the tap, so the rule check and the request use the same session.
    // Without one, nothing is sent.
    const s = store.get(sessionProvider);
    if (!s) return;
    // An e-mail address does not normalise as a phone number, so it reaches the password rules
    // unchanged.
    const problem = localPasswordProblem({ current, next, repeat }, normalizePhone(s.phone) ?? s.phone);
    if (problem !== null) {
      setMessage(problem);
      return;
    }
    setBusy(true);
    setMessage(null);
    const r = await accountService(store).changePassword(current, next, s);
    // Closing the sheet does not cancel the request, so the answer may arrive after unmounting and
    // is then ignored, even if the password was changed.
    if (!shown.current) return;
    setBusy(false);
    if (!r.ok) {
      setMessage(r.problem.message);
      return;
    }
    // This replaces the fields and the submit button with the success banner, so the form cannot
    // be sent twice.
    setDone(true);
    // The timer keeps running if the user closes the sheet within the 900 ms; the check inside
    // then avoids a second `close`.
    setTimeout(() => {
      if (shown.current) close(null);
    }, CHANGED_CLOSE_MS);
  };

  // One `show` flag reveals or hides all the fields together. The repeat field alone gets
  // `onDone`, so Enter submits from there.
  return (
    <div className="cp-card" dir="rtl" data-testid={collect ? 'password-sheet-collect' : 'password-sheet-change'}>
      <div className="cp-header">
        <LockResetIcon size={22} />
        <h2 className="cp-title">{collect ? T.collectTitle : T.changeTitle}</h2>
        <button type="button" className="cp-close" aria-label={T.close} onClick={() => close(null)} data-testid="password-sheet-close">
          <CloseIcon size={20} />
        </button>
      </div>
      {session?.phone && <p className="cp-who">{shownIdentifier(session.phone)}</p>}
      {done ? (
        <Banner icon={<CheckCircleIcon size={18} />} colour="var(--c-gold-bright)" text={T.done} testId="password-done" />
      ) : (
        <>
          {!collect && <PwField label={T.current} value={current} onChange={setCurrent} show={show} autoComplete="current-password" />}
          <PwField label={T.next} value={next} onChange={setNext} show={show} autoComplete="new-password" />
          <PwField label={T.repeat} value={repeat} onChange={setRepeat} show={show} autoComplete="new-password" onDone={() => void submit()} />
          <button type="button" className="cp-show" onClick={() => setShow((s) => !s)} data-testid="password-show">
            {show ? <EyeOffIcon size={18} /> : <EyeIcon size={18} />}
            <span>{show ? T.hide : T.show}</span>
          </button>
          {message !== null && <Banner icon={<ErrorIcon size={18} />} colour={ERROR_RED} text={message} testId="password-message" />}
          <StageButton.primary
            label={busy ? T.busy : collect ? T.collectSubmit : T.changeSubmit}
            icon={<CheckIcon size={19} />}
            onTap={busy ? () => {} : () => void submit()}
            testId="password-submit"
          />
          <p className="cp-hint">{collect ? T.collectHint : T.changeHint}</p>
        </>
      )}
    </div>
  );
}

function PwField(props: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  show: boolean;
  autoComplete: string;
  onDone?: () => void;
}) {
  // A separate id per field instance ties the label to its own input.
  const id = `pw${useId()}`;
  return (
    <div className="cp-field">
      <LockIcon size={20} />
      <div className="cp-field-main">
        <label className="cp-field-label" htmlFor={id}>
          {props.label}
        </label>
        <input
          id={id}
          type={props.show ? 'text' : 'password'}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
          autoComplete={props.autoComplete}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint={props.onDone ? 'done' : 'next'}
          onKeyDown={(e) => {
            // Fields without `onDone` leave Enter to the browser.
            if (e.key === 'Enter' && props.onDone) {
              e.preventDefault();
              props.onDone();
            }
          }}
        />
      </div>
    </div>
  );
}

function Banner({ icon, colour, text, testId }: { icon: ReactNode; colour: string; text: string; testId: string }) {
  // The tints are mixed from `colour` in CSS, so a variable such as the gold one works as well as
  // a hex value.
  return (
    <div
      className="cp-banner"
      role={colour === ERROR_RED ? 'alert' : 'status'}
      data-testid={testId}
      style={{
        color: colour,
        background: `color-mix(in srgb, ${colour} 8%, transparent)`,
        border: `1px solid color-mix(in srgb, ${colour} 50%, transparent)`,
      }}
    >
      {icon}
      <span>{text}</span>
    </div>
  );
}
