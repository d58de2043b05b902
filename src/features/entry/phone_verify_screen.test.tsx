/*
 * Checks the code page at two levels: its pure helpers against tables of inputs, then the rendered
 * page driven by a scripted channel. Page tests build a channel, open the page through the shared
 * helper, act on it by test id, and read back the boxes, the message, the countdown or the value
 * it closed with. The countdown moves only as a test advances the fake clock, so the timer fakes
 * are installed before each page opens.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { audioOutput } from '../../core/audio/audio_output';
import type { FakeAudioOutput } from '../../core/audio/fake_audio_output';
import { AuthOk, authDone, fail, type AuthResult } from '../../core/auth/server_auth';
import { dispatchBack } from '../../core/platform/back_stack';
import { navOf } from '../../core/router/navigation';
import { createAppStore } from '../../core/state/store';
import { afterSend, codeDigits, CodePurpose, PhoneVerifyScreen, type VerifyChannel } from './phone_verify_screen';
import { renderIn } from './test_auth';
import { codeTexts as T } from './texts';

describe('where a send leaves the code screen', () => {
  // The wait is the third argument of `fail`. Left out, the cooldown falls back to 60; given as
  // 30, it is used as it stands.
  it.each<[string, AuthResult<void>, { stage: string; cooldown: number; message: string | null }]>([
    ['a sent code counts down 60 seconds', authDone, { stage: 'entering', cooldown: 60, message: null }],
    ['"cooldown" without seconds counts down 60', fail('cooldown', 'صبر کنید'), { stage: 'entering', cooldown: 60, message: 'صبر کنید' }],
    ['"cooldown" of 30 seconds counts down 30', fail('cooldown', 'صبر کنید', 30), { stage: 'entering', cooldown: 30, message: 'صبر کنید' }],
    ['an SMS failure is unreachable', fail('sms', 'پیامک نرفت'), { stage: 'unreachable', cooldown: 0, message: 'پیامک نرفت' }],
    ['no connection is unreachable', fail('network', 'اتصال نیست'), { stage: 'unreachable', cooldown: 0, message: 'اتصال نیست' }],
  ])('%s', (_name, r, expected) => {
    expect(afterSend(r)).toEqual(expected);
  });

  // Persian and Arabic-Indic digits look alike but are different characters, so each set has its
  // own row. The last row shows that a short code stays short: letters go and nothing is padded.
  it.each<[string, string]>([
    ['۱۲۳۴۵۶', '123456'],
    ['١٢٣٤٥٦', '123456'],
    ['12 34-56', '123456'],
    ['۱۲۳۴۵۶۷۸', '123456'],
    ['کد: 12', '12'],
  ])('typed "%s" keeps "%s"', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });
});

/**
 * Narrows both methods to mocks so that tests can queue answers and count calls on the same object
 * the page uses.
 */
type Channel = VerifyChannel<string> & { send: ReturnType<typeof vi.fn>; verify: ReturnType<typeof vi.fn> };

/**
 * The default `verify` builds its value from the digits it receives, so the value the page closes
 * with also proves which code was sent. Entries in `over` replace the defaults.
 */
function channel(sentAlready: boolean, over: Partial<Channel> = {}): Channel {
  return {
    sentAlready,
    send: vi.fn(async () => authDone),
    verify: vi.fn(async (code: string) => new AuthOk(`session-for-${code}`)),
    ...over,
  } as Channel;
}

/**
 * The promise from `open` settles when the page closes, so awaiting it here would hang the test.
 * Its outcome is recorded on the side instead: `done` tells a page still open from one closed,
 * whatever the value.
 */
async function openScreen(ch: Channel, purpose: CodePurpose = CodePurpose.signUp) {
  const store = createAppStore();
  renderIn(store, <div />);
  let result: string | null | undefined;
  let done = false;
  await act(async () => {
    void PhoneVerifyScreen.open(navOf(store), ch, '09121234567', { purpose }).then((v) => {
      result = v;
      done = true;
    });
  });
  // A further turn for the start that the page queues as a microtask, and for a mocked send's
  // answer, before the test looks at the screen.
  await act(async () => {});
  // These are functions because the outcome arrives later; returning `result` itself would freeze
  // it at undefined.
  return {
    result: () => result,
    done: () => done,
    type: (text: string) => act(async () => void fireEvent.change(screen.getByTestId('code-input'), { target: { value: text } })),
    boxes: () => screen.getAllByTestId('code-box').map((b) => b.textContent),
  };
}

const clicks = () => (audioOutput.get() as FakeAudioOutput).sfx.played.length;

// Only the interval and timeout functions are faked. Microtasks and promises stay real, so the
// page's queued start and the mocked answers still run inside `act`.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the code screen', () => {
  it('offers the boxes at once when a code was already sent, and counts down once a second to the resend button', async () => {
    const ch = channel(true);
    await openScreen(ch);
    expect(ch.send).not.toHaveBeenCalled();
    expect(screen.getByText(T.sentTo('۰۹۱۲ ۱۲۳ ۴۵۶۷', T.purposeSignUp))).toBeInTheDocument();
    expect(screen.getByTestId('code-countdown')).toHaveTextContent(T.resendIn(60));
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('code-countdown')).toHaveTextContent('ارسال دوباره تا ۵۹ ثانیهٔ دیگر');
    // 60 seconds less the 1 already passed and these 58 leaves 1, the last value shown before the
    // resend button takes the countdown's place.
    await act(async () => void vi.advanceTimersByTime(58_000));
    expect(screen.getByTestId('code-countdown')).toHaveTextContent('ارسال دوباره تا ۱ ثانیهٔ دیگر');
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(screen.queryByTestId('code-countdown')).toBeNull();
    expect(screen.getByTestId('code-resend')).toHaveTextContent(T.resend);
  });

  it.each<[string, number | null, number]>([
    ['without seconds', null, 60],
    ['naming 30 seconds', 30, 30],
  ])('a resend answered with "cooldown" %s counts down %s and shows the server\'s text', async (_n, wait, shown) => {
    const ch = channel(true);
    await openScreen(ch);
    // Runs out the opening countdown, because the resend button is not rendered while seconds are
    // left.
    await act(async () => void vi.advanceTimersByTime(60_000));
    ch.send.mockResolvedValueOnce(fail('cooldown', 'کد قبلی هنوز معتبر است.', wait));
    await act(async () => fireEvent.click(screen.getByTestId('code-resend')));
    expect(ch.send).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('code-countdown')).toHaveTextContent(T.resendIn(shown));
    expect(screen.getByTestId('code-message')).toHaveTextContent('کد قبلی هنوز معتبر است.');
  });

  it.each([['۱۲۳۴۵۶'], ['١٢٣٤٥٦'], ['12345678']])('"%s" fills the boxes and is verified at once, with one click', async (typed) => {
    const ch = channel(true);
    const s = await openScreen(ch);
    // Taken after opening, so the later comparison counts just the sound that typing the code
    // causes.
    const before = clicks();
    await s.type(typed);
    expect(ch.verify).toHaveBeenCalledTimes(1);
    expect(ch.verify).toHaveBeenCalledWith('123456');
    expect(clicks()).toBe(before + 1);
    expect(s.result()).toBe('session-for-123456');
  });

  it('does not verify fewer than six digits, and shows typed digits in Persian', async () => {
    const ch = channel(true);
    const s = await openScreen(ch);
    await s.type('123');
    expect(ch.verify).not.toHaveBeenCalled();
    expect(s.boxes()).toEqual(['۱', '۲', '۳', '', '', '']);
    // Index 3 is the fourth box: with three digits typed, the next one lands there.
    expect(screen.getAllByTestId('code-box')[3]).toHaveAttribute('data-next');
  });

  it.each<[string, string, string[]]>([
    ['"bad_code" empties the boxes', 'bad_code', ['', '', '', '', '', '']],
    ['another failure keeps the digits', 'network', ['۱', '۲', '۳', '۴', '۵', '۶']],
  ])('%s and shows the message under them', async (_n, code, boxes) => {
    // The cast only satisfies the type; the second row really passes "network" at run time.
    const ch = channel(true, { verify: vi.fn(async () => fail(code as 'bad_code', 'پیام خطا')) as Channel['verify'] });
    const s = await openScreen(ch);
    await s.type('123456');
    expect(s.boxes()).toEqual(boxes);
    expect(screen.getByTestId('code-message')).toHaveTextContent('پیام خطا');
    expect(screen.getByTestId('code-input')).not.toBeDisabled();
    expect(s.done()).toBe(false);
  });

  it('sends first when no code was sent; a failed send offers a retry, which sends again', async () => {
    // The first send fails and later ones succeed, so the retry moves the page from the
    // unreachable stage to the boxes.
    const ch = channel(false, { send: vi.fn().mockResolvedValueOnce(fail('sms', 'ارسال پیامک ممکن نشد.')).mockResolvedValue(authDone) });
    await openScreen(ch, CodePurpose.signIn);
    expect(ch.send).toHaveBeenCalledTimes(1);
    expect(screen.getByText(T.unreachableTitle)).toBeInTheDocument();
    expect(screen.getByText('ارسال پیامک ممکن نشد.')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByTestId('code-retry')));
    expect(ch.send).toHaveBeenCalledTimes(2);
    expect(screen.getByText(T.sentTo('۰۹۱۲ ۱۲۳ ۴۵۶۷', T.purposeSignIn))).toBeInTheDocument();
    expect(screen.getByTestId('code-countdown')).toHaveTextContent(T.resendIn(60));
  });

  it.each<[string, () => void]>([
    ['the system back', () => void dispatchBack()],
    ['"شماره را اشتباه زدم"', () => fireEvent.click(screen.getByTestId('code-cancel'))],
  ])('%s closes the page with none and stops the countdown', async (_n, leave) => {
    // The spies go in before the page opens, since opening is what starts the countdown; the first
    // recorded interval is then taken as its handle.
    const started = vi.spyOn(globalThis, 'setInterval');
    const cleared = vi.spyOn(globalThis, 'clearInterval');
    const s = await openScreen(channel(true));
    const countdown = started.mock.results[0]?.value;
    await act(async () => leave());
    // Checked along with the null result, to show that the promise has really settled.
    expect(s.done()).toBe(true);
    expect(s.result()).toBeNull();
    expect(screen.queryByTestId('phone-verify')).toBeNull();
    expect(countdown).toBeDefined();
    expect(cleared).toHaveBeenCalledWith(countdown);
  });
});
