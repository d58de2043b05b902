/*
 * Asks for a six-digit code and keeps the user on one page until the code is accepted or they
 * leave. Opening it pushes the view, whose mount effect either starts the countdown for a code
 * already sent or sends one; the answer picks the stage to render. A full row of digits is
 * verified without a button, and the accepted value goes through the page's pop to the promise the
 * caller holds. What is drawn lives in state, while the interval handle and the still-mounted flag
 * sit in refs that async steps consult after waiting.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { toLatinDigits, phoneFa } from '../../core/auth/phone';
import type { AuthResult } from '../../core/auth/server_auth';
import { audioController } from '../../core/audio/audio_controller';
import { fa } from '../../core/format/digits';
import type { Nav } from '../../core/router/navigation';
import { useNav } from '../../core/router/navigation';
import { useNotifier } from '../../core/state/store';
import { legibleClass } from '../../core/widgets/legible';
import { StageButton } from '../../core/widgets/stage_button';
import { StageScaffold } from '../../core/widgets/stage_scaffold';
import { Spinner } from '../../core/widgets/spinner';
import { MailReadIcon, RefreshIcon, SmsFailedIcon } from '../../core/widgets/icons';
import { codeTexts as T } from './texts';

/** Why a code is asked for; each purpose ends the code screen's explanation with its own sentence. */
export type CodePurpose = 'signUp' | 'signIn';
export const CodePurpose = {
  signUp: 'signUp',
  signIn: 'signIn',
  sentence: (p: CodePurpose): string => (p === 'signUp' ? T.purposeSignUp : T.purposeSignIn),
} as const;

/** The code road the screen drives (a `CodeChannel` yields the signed-in session). */
export interface VerifyChannel<T> {
  /**
   * Read once, when the page starts: true skips the first send and begins a full countdown from
   * that moment.
   */
  readonly sentAlready: boolean;
  send(): Promise<AuthResult<void>>;
  verify(code: string): Promise<AuthResult<T>>;
}

/**
 * A send leads from "sending" to "entering" or "unreachable". A full code moves "entering" to
 * "checking", and a refusal moves it back; an accepted code closes the page from "checking".
 */
export type VerifyStage = 'sending' | 'entering' | 'checking' | 'unreachable';

export const COOLDOWN_SECONDS = 60;
/**
 * Sets the number of boxes, the cut in `codeDigits` and the length that triggers verification, so
 * the three stay in step.
 */
export const CODE_LENGTH = 6;
const ERROR_RED = '#c5453b';

/**
 * Where a send leaves the screen: a sent code or a "cooldown" answer offers
 * the boxes with a countdown (the server's wait, or 60 seconds); any other
 * failure is the unreachable stage with its message.
 */
export function afterSend(r: AuthResult<void>): { stage: VerifyStage; cooldown: number; message: string | null } {
  if (r.ok) return { stage: 'entering', cooldown: COOLDOWN_SECONDS, message: null };
  if (r.problem.code === 'cooldown') {
    // `??` replaces only a missing wait. A wait of 0 is kept, and the resend button then shows at
    // once.
    return { stage: 'entering', cooldown: r.problem.waitSeconds ?? COOLDOWN_SECONDS, message: r.problem.message };
  }
  return { stage: 'unreachable', cooldown: 0, message: r.problem.message };
}

/** The typed code as the boxes keep it: Latin digits only, at most six. */
export function codeDigits(text: string): string {
  // The order matters: converting first saves Persian digits from the filter, and cutting last
  // keeps separators from using up places. "12 34-56" gives "123456", where cutting first would
  // leave "1234".
  return toLatinDigits(text).replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

export const PhoneVerifyScreen = {
  /**
   * Pushes the code page for `phone` (as the entry screen normalised it) and
   * answers the channel's value once a code is accepted, or null when the user
   * leaves (its buttons or the system back).
   */
  open<V>(nav: Nav, channel: VerifyChannel<V>, phone: string, options: { purpose?: CodePurpose } = {}): Promise<V | null> {
    const purpose = options.purpose ?? CodePurpose.signUp;
    return nav
      .push<V>(() => <PhoneVerifyView channel={channel} phone={phone} purpose={purpose} />)
      .then((v) => v ?? null);
  },
};

function PhoneVerifyView<V>({ channel, phone, purpose }: { channel: VerifyChannel<V>; phone: string; purpose: CodePurpose }) {
  const nav = useNav();
  const audio = useNotifier(audioController);
  const [stage, setStage] = useState<VerifyStage>('sending');
  const [message, setMessage] = useState<string | null>(null);
  const [left, setLeft] = useState(0);
  const [code, setCode] = useState('');
  // A counter rather than a flag, so that each increase runs the focus effect again; 0 means no
  // focus has been asked for yet.
  const [focusTurn, setFocusTurn] = useState(0);
  const inputRef = useRef<HTMLInputElement>(null);
  // False once the page is unmounted. Code that resumes after an await checks it before touching
  // state or popping.
  const shown = useRef(true);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const started = useRef(false);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const startCooldown = (seconds: number) => {
    // Clearing the old interval first keeps two countdowns from running side by side and
    // overwriting each other's seconds.
    stopTimer();
    if (!shown.current) return;
    if (seconds <= 0) {
      setLeft(0);
      return;
    }
    // Rounded up, so a wait of 29.2 seconds shows 30 and the button never appears early. The
    // interval counts on this local variable because `left` in its closure would stay at the value
    // of the render that created it.
    let remaining = Math.ceil(seconds);
    setLeft(remaining);
    timer.current = setInterval(() => {
      if (!shown.current) {
        stopTimer();
        return;
      }
      remaining -= 1;
      setLeft(remaining);
      if (remaining <= 0) stopTimer();
    }, 1000);
  };

  const send = async () => {
    setStage('sending');
    setMessage(null);
    const r = await channel.send();
    // The user may have left while the send was pending; without this check a countdown could
    // start for a page that is gone.
    if (!shown.current) return;
    const next = afterSend(r);
    if (next.stage === 'entering') startCooldown(next.cooldown);
    setStage(next.stage);
    setMessage(next.message);
    if (next.stage === 'entering') setFocusTurn((n) => n + 1);
  };

  const verify = async (digits: string) => {
    // `onChanged` passes the digits in directly, because the `code` state still holds the previous
    // text at that point.
    if (digits.length !== CODE_LENGTH) return;
    void audio.click();
    // This stage disables the input, so typing cannot start a second check while one is pending.
    setStage('checking');
    setMessage(null);
    const r = await channel.verify(digits);
    if (!shown.current) return;
    if (r.ok) {
      nav.pop(r.value);
      return;
    }
    // A refused code is cleared for a fresh try. Other failures, such as a lost connection, keep
    // the digits, and editing them back to six verifies again.
    if (r.problem.code === 'bad_code') setCode('');
    setStage('entering');
    setMessage(r.problem.message);
    setFocusTurn((n) => n + 1);
  };

  const cancel = () => nav.pop(undefined);

  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      // Under React's StrictMode an effect runs, is cleaned up and runs again before this
      // microtask. Starting directly would let that cleanup clear the countdown, and `started`
      // would block a second start.
      queueMicrotask(() => {
        if (!shown.current) return;
        if (channel.sentAlready) {
          setStage('entering');
          startCooldown(COOLDOWN_SECONDS);
          setFocusTurn((n) => n + 1);
        } else {
          void send();
        }
      });
    }
    return () => {
      shown.current = false;
      stopTimer();
    };
    // The start runs once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Runs after the render that brings the input back or enables it again; a disabled input
    // cannot take focus.
    if (focusTurn > 0) inputRef.current?.focus();
  }, [focusTurn]);

  const onChanged = (text: string) => {
    const digits = codeDigits(text);
    setCode(digits);
    if (digits.length === CODE_LENGTH) void verify(digits);
  };

  const muted: CSSProperties = { fontSize: 13, color: 'var(--c-muted)', textAlign: 'center', lineHeight: 1.9, margin: 0, alignSelf: 'center' };
  const title: CSSProperties = { fontSize: 19, fontWeight: 700, color: 'var(--c-gold-bright)', textAlign: 'center', margin: 0, alignSelf: 'center' };
  const icon: CSSProperties = { display: 'flex', justifyContent: 'center', color: 'var(--c-gold-bright)' };

  let body;
  if (stage === 'sending') {
    body = (
      <div data-testid="code-sending" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingTop: 80 }}>
        <Spinner size={28} colour="var(--c-gold)" />
        <p className={legibleClass} style={muted}>{T.sending(phoneFa(phone))}</p>
      </div>
    );
  } else if (stage === 'unreachable') {
    body = (
      <div data-testid="code-unreachable" style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 40 }}>
        <div style={icon}>
          <SmsFailedIcon size={40} />
        </div>
        <h1 className={legibleClass} style={title}>{T.unreachableTitle}</h1>
        <p className={legibleClass} style={muted}>{message ?? ''}</p>
        <p className={legibleClass} style={{ ...muted, fontSize: 12, color: 'var(--c-faint)' }}>{T.unreachableNote}</p>
        <div style={{ marginTop: 10 }}>
          <StageButton.primary label={T.retry} onTap={() => void send()} testId="code-retry" />
        </div>
        <StageButton.ghost label={T.back} onTap={cancel} testId="code-back" />
      </div>
    );
  } else {
    // "entering" and "checking" share this branch, so the input stays mounted with its digits, and
    // the countdown keeps showing during a check.
    const checking = stage === 'checking';
    // The boxes are only a drawing of `code`. One transparent input lies over the whole row and
    // receives the taps, typing, pastes and one-time-code autofill.
    body = (
      <div data-testid="code-entering" style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 40 }}>
        <div style={icon}>
          <MailReadIcon size={38} />
        </div>
        <h1 className={legibleClass} style={title}>{T.enterTitle}</h1>
        <p className={legibleClass} style={muted}>{T.sentTo(phoneFa(phone), CodePurpose.sentence(purpose))}</p>
        <div dir="ltr" style={{ position: 'relative', display: 'flex', justifyContent: 'center', margin: '10px 0 4px' }}>
          {Array.from({ length: CODE_LENGTH }, (_, i) => {
            // With three digits typed, box 3 (the fourth) is marked; with six, no index matches
            // and none is. `data-next` gets undefined rather than false, because React would write
            // false out as an attribute value.
            const next = i === code.length && !checking;
            return (
              <div
                key={i}
                data-testid="code-box"
                data-next={next || undefined}
                style={{
                  width: 44,
                  height: 56,
                  margin: '0 3.5px',
                  boxSizing: 'border-box',
                  borderRadius: 12,
                  background: 'var(--c-ink-soft)',
                  border: next ? '1.4px solid var(--c-gold)' : '1px solid var(--c-hairline)',
                  display: 'grid',
                  placeItems: 'center',
                  fontSize: 21,
                  fontWeight: 700,
                  color: 'var(--c-ivory)',
                }}
              >
                {code[i] !== undefined ? fa(code[i]) : ''}
              </div>
            );
          })}
          <input
            ref={inputRef}
            data-testid="code-input"
            aria-label={T.codeInput}
            value={code}
            onChange={(e) => onChanged(e.target.value)}
            disabled={checking}
            inputMode="numeric"
            autoComplete="one-time-code"
            autoFocus
            dir="ltr"
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              opacity: 0,
              caretColor: 'transparent',
              color: 'transparent',
              background: 'transparent',
              border: 'none',
              outline: 'none',
              fontSize: 16,
            }}
          />
          {checking && (
            <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
              <Spinner size={22} colour="var(--c-gold)" />
            </div>
          )}
        </div>
        {message !== null && (
          <p data-testid="code-message" style={{ margin: 0, fontSize: 12.5, color: ERROR_RED, textAlign: 'center', lineHeight: 1.8 }}>
            {message}
          </p>
        )}
        {left < 1 ? (
          <StageButton.secondary label={T.resend} icon={<RefreshIcon size={19} />} onTap={() => void send()} testId="code-resend" />
        ) : (
          <p data-testid="code-countdown" style={{ margin: 0, fontSize: 12.5, color: 'var(--c-faint)', textAlign: 'center' }}>
            {T.resendIn(left)}
          </p>
        )}
        <StageButton.ghost label={T.wrongNumber} onTap={cancel} testId="code-cancel" />
      </div>
    );
  }

  return (
    <StageScaffold maxWidth={460} testId="phone-verify">
      <div style={{ padding: '36px 24px 28px' }}>{body}</div>
    </StageScaffold>
  );
}
