/*
 * Draws the entry page and runs its ways in: sign-in, sign-up, a forgotten password and a one-tap
 * resume of a remembered account. Typed texts live in controllers and choices in React state;
 * `submit`, `forgot` and `enterSaved` read them, talk to the account service and end in `enter`,
 * except that a resume without a connection signs in the remembered copy directly. A failed
 * attempt goes back to the form through `fail` or `idle`, which end the busy state. After an await
 * the code checks `shown` before it goes on, because the page may have been left meanwhile.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { accountService } from '../../core/auth/account_service';
import { SignInByCodeChannel, SignUpChannel } from '../../core/auth/code_channel';
import { normalizePhone } from '../../core/auth/phone';
import type { AuthResult } from '../../core/auth/server_auth';
import { audioController } from '../../core/audio/audio_controller';
import { useNav } from '../../core/router/navigation';
import { savedAccountsNotifier, savedAccountsProvider, sessionForSaved, type SavedAccount } from '../../core/session/saved_accounts';
import { AccountKind, Section, type Session } from '../../core/session/session';
import { sessionNotifier } from '../../core/session/session_provider';
import { signUpMetadata } from '../../core/auth/account_service';
import { useAppStore } from '../../core/state/store';
import { textStyles } from '../../core/theme/app_theme';
import { Dropdown } from '../../core/widgets/dropdown';
import { LocationField } from '../../core/widgets/location_field';
import { useControllerText, useTextController, type TextController } from '../../core/widgets/text_controller';
import { RiseIn } from '../../core/widgets/rise_in';
import { showSnackBar } from '../../core/widgets/snack_bar';
import { StageButton } from '../../core/widgets/stage_button';
import { StageScaffold } from '../../core/widgets/stage_scaffold';
import { TextField } from '../../core/widgets/text_field';
import { ChangePasswordSheet } from '../settings/change_password_sheet';
import {
  activeIdKind,
  forgotProblem,
  parsePoint,
  regionOptions,
  sentIdentifier,
  signUpKinds,
  signUpProblem,
  type SignUpKind,
} from './entry_form';
import {
  AtIcon,
  BadgeIcon,
  CheckIcon,
  CityIcon,
  ErrorIcon,
  GroupIcon,
  InfoIcon,
  LockIcon,
  LoginIcon,
  PersonAddIcon,
  PersonIcon,
  PhoneIcon,
  StoreIcon,
} from '../../core/widgets/icons';
import { goHome } from './go_home';
import { PhoneVerifyScreen, CodePurpose } from './phone_verify_screen';
import { SavedAccountsBlock, confirmForget, confirmForgetAll } from './saved_accounts_block';
import { entryTexts as T } from './texts';
import './entry.css';

export const ERROR_RED = '#c5453b';
/** The pause before a sign-in or sign-up request, so the "..." of the button is seen. */
export const SUBMIT_PAUSE_MS = 250;

/**
 * Keyed by `SignUpKind`, so a kind added to the sign-up list does not compile until it has an icon
 * here.
 */
const kindIcons: Record<SignUpKind, (p: { size?: number }) => ReactNode> = { user: PersonIcon, group: GroupIcon, studio: StoreIcon };

/**
 * The page of "/entry": remembered accounts, sign-in by mobile number or
 * e-mail, sign-up of a person, a group or a studio, and the forgotten-password
 * road. Every road ends by handing the session to the session holder.
 */
export function EntryScreen() {
  const store = useAppStore();
  const nav = useNav();
  const saved = useAtomValue(savedAccountsProvider);

  const [signUp, setSignUp] = useState(false);
  const [kind, setKind] = useState<SignUpKind>('user');
  // Counts in sign-in alone; in sign-up the chosen kind decides which identifier is expected. The
  // choice survives a visit to the sign-up tab.
  const [idMode, setIdMode] = useState<'phone' | 'email'>('phone');
  // Kept when another kind is picked, but sent for a group only.
  const [section, setSection] = useState<Section>(Section.theater);
  const [region, setRegion] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // Stays true after a successful entry, since the page is left then. Roads that return to the
  // form must end it through `fail`, `idle` or their own reset.
  const [busy, setBusy] = useState(false);
  const [remember, setRemember] = useState(true);
  // The number itself is never read. Raising it redraws the screen when the location field reports
  // a change.
  const [, setRevision] = useState(0);

  // The controllers belong to the screen, not to the inputs, so a text outlives an input that is
  // taken off the page. Both tabs share the identifier and the password.
  const identifier = useTextController();
  const password = useTextController();
  const displayName = useTextController();
  const address = useTextController();
  const latitude = useTextController();
  const longitude = useTextController();

  // True while the screen is mounted. It is a ref so that a road still waiting sees the present
  // value, not the one from the render in which it started.
  const shown = useRef(true);
  // Accounts whose resume is under way: a second tap on one of them does nothing,
  // so two renewals can never race over its stored refresh token.
  const resuming = useRef(new Set<string>());
  useEffect(() => {
    // Set again here because the effect can be cleaned up and run anew on the same screen, and the
    // ref's initial value is not applied a second time.
    shown.current = true;
    // The list loads when its notifier is first reached.
    void savedAccountsNotifier(store).loaded;
    return () => {
      shown.current = false;
    };
  }, [store]);

  const click = () => void audioController(store).click();

  // Also serves for problems found before a request; ending a busy state that was never set does
  // no harm.
  const fail = (text: string) => {
    if (!shown.current) return;
    setBusy(false);
    setMessage(text);
  };
  // Used when the code screen is left without a session: the user gave up, so there is nothing to
  // report.
  const idle = () => {
    if (!shown.current) return;
    setBusy(false);
    setMessage(null);
  };
  // The common end of the successful roads. `keep` decides both whether the account joins the
  // remembered list and whether the session is stored for the next launch. The storage work is
  // started but not awaited, so it does not delay entering.
  const enter = (session: Session, keep = true) => {
    if (keep) void savedAccountsNotifier(store).remember(session);
    else void accountService(store).forget(session.id);
    sessionNotifier(store).signIn(session, keep);
    goHome(store);
  };
  // Takes a result that has just been awaited, so it looks at `shown` itself before `enter` can
  // change the session or the route.
  const finish = (r: AuthResult<Session>) => {
    if (!shown.current) return;
    if (r.ok) enter(r.value, remember);
    else fail(r.problem.message);
  };

  // `sentAlready` tells the channel whether a code is on its way. After a sign-up it is true and
  // the countdown starts at once; after a refused sign-in it is false and a code is sent first. A
  // null session means that the screen was closed.
  const openCode = async (phone: string, sentAlready: boolean) => {
    const session = await PhoneVerifyScreen.open(nav, new SignUpChannel(accountService(store), phone, sentAlready), phone, {
      purpose: CodePurpose.signUp,
    });
    if (!shown.current) return;
    if (session === null) idle();
    else enter(session, remember);
  };

  const submit = async () => {
    // Guards the keyboard's action key as well as the button. The button gets an empty handler
    // while busy, but the password field calls `submit` directly.
    if (busy) return;
    click();
    // Set before the pause, so the button already shows "..." and an old message is gone while the
    // pause runs.
    setBusy(true);
    setMessage(null);
    await new Promise((r) => setTimeout(r, SUBMIT_PAUSE_MS));
    if (!shown.current) return;
    // For example "۰۹۱۲ ۱۰۰ ۰۰۰۱" becomes "09121000001". A text that is neither a number nor an
    // address becomes empty; sign-in sends it all the same and leaves the refusal to the server.
    const id = sentIdentifier(identifier.text);
    const service = accountService(store);
    if (signUp) {
      // The raw texts go in, because `signUpProblem` trims and normalizes for itself. `kind` and
      // `region` are those of the render in which the button was tapped, even after the pause.
      const values = {
        signUp,
        kind,
        idMode,
        identifier: identifier.text,
        password: password.text,
        displayName: displayName.text,
        region,
        address: address.text,
        latitude: latitude.text,
        longitude: longitude.text,
      };
      const problem = signUpProblem(values);
      if (problem !== null) {
        fail(problem);
        return;
      }
      // Null can now only mean that both fields were left blank: a half-typed or out-of-range
      // point was stopped by the check above. "36.47" and "52.35" give the numbers 36.47 and
      // 52.35.
      const point = parsePoint(latitude.text, longitude.text);
      const place = kind === 'group' || kind === 'studio';
      // Null marks what does not apply to the kind: a user has no address, and only a group has a
      // section.
      const data = signUpMetadata({
        kind,
        displayName: displayName.text.trim(),
        region,
        section: kind === 'group' ? section : null,
        address: place ? address.text.trim() : null,
        lat: point?.lat ?? null,
        lng: point?.lng ?? null,
      });
      // Must agree with `signUpProblem`, which expects an address from a group and a number from
      // the others. Otherwise a checked identifier would go out under the wrong key.
      const byPhone = kind !== 'group';
      const r = await service.api.signUp(
        byPhone ? { phone: id, password: password.text, data } : { email: id, password: password.text, data },
      );
      if (!shown.current) return;
      // A sign-up has three outcomes: a refusal, tokens that let the account in at once, or a null
      // value, which means that the number has to be confirmed by code first.
      if (!r.ok) {
        fail(r.problem.message);
      } else if (r.value !== null) {
        // Tokens are not yet a session. `establish` has to load the account, and that can fail
        // too, so its result goes through `finish`.
        finish(await service.establish(r.value));
      } else {
        await openCode(id, true);
      }
      return;
    }
    const r = await service.signIn(id, password.text);
    if (!shown.current) return;
    if (r.ok) enter(r.value, remember);
    else if (r.problem.code === 'not_confirmed') await openCode(id, false);
    else fail(r.problem.message);
  };

  const forgot = async () => {
    click();
    const id = sentIdentifier(identifier.text);
    const problem = forgotProblem(identifier.text);
    // Stops before the sheet opens. A code can go only to a phone number, so an address or an
    // unreadable text ends here with an explanation.
    if (problem !== null) {
      fail(problem);
      return;
    }
    setMessage(null);
    // The new password is asked for before the code and handed to the channel, which sets it once
    // the code is confirmed. Closing the sheet gives null and leaves the form as it is; the busy
    // state starts only after this, so there is nothing to undo.
    const chosen = await ChangePasswordSheet.chooseNew(store, id);
    if (!shown.current || chosen === null) return;
    setBusy(true);
    const session = await PhoneVerifyScreen.open(nav, new SignInByCodeChannel(accountService(store), id, chosen), id, {
      purpose: CodePurpose.signIn,
    });
    if (!shown.current) return;
    if (session === null) {
      idle();
      return;
    }
    // Shown before `enter`, which leaves this page.
    showSnackBar(T.passwordReset, { duration: 4000, tone: 'success' });
    enter(session, remember);
  };

  const enterSaved = async (account: SavedAccount) => {
    // A ref changes at once, whereas state would change with the next render, and a quick second
    // tap could come before that.
    if (resuming.current.has(account.id)) return;
    resuming.current.add(account.id);
    click();
    setBusy(true);
    setMessage(null);
    let r: AuthResult<Session>;
    try {
      r = await accountService(store).resume(account);
    } finally {
      resuming.current.delete(account.id);
    }
    if (!shown.current) return;
    if (r.ok) {
      void savedAccountsNotifier(store).touch(account.id);
      // Keeps the account whatever the "remember" box says, since the box belongs to the form and
      // this account is already in the list.
      enter(r.value, true);
    } else if (r.problem.code === 'network') {
      void savedAccountsNotifier(store).touch(account.id);
      // Without a connection the session is built from the remembered copy. It does not pass
      // through `enter`, so that copy is not written back to the list as if it were fresh from the
      // server.
      sessionNotifier(store).signIn(sessionForSaved(account), true);
      goHome(store);
    } else {
      // The stored token no longer works, so the form is prepared for one ordinary sign-in: the
      // sign-in tab, the account's number and an empty password.
      setBusy(false);
      setSignUp(false);
      // The server's form "989121000001" is shown as "09121000001". A text that cannot be
      // normalized is shown as it was stored.
      identifier.setText(normalizePhone(account.phone) ?? account.phone);
      password.setText('');
      setMessage(T.needPasswordOnce(account.displayName));
    }
  };

  // Clears the message, which belonged to the other tab's attempt, and leaves the typed texts
  // alone.
  const switchMode = (next: boolean) => {
    click();
    setSignUp(next);
    setMessage(null);
  };

  // Decides just the hint, the icon and the keyboard of the identifier field. What is sent depends
  // on the typed text, so an address typed in phone mode still signs in.
  const idKind = activeIdKind({ signUp, kind, idMode });
  const expectsPhone = idKind === 'phone';
  const place = signUp && (kind === 'group' || kind === 'studio');

  return (
    <StageScaffold maxWidth={520} testId="entry-screen">
      <div style={{ padding: '28px 24px 32px', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <RiseIn>
          <div style={{ textAlign: 'center', padding: '4px 0 6px' }}>
            <h1 style={{ ...textStyles.headlineSmall, margin: 0, fontWeight: 700, color: 'var(--c-gold-bright)' }}>{T.brand}</h1>
            <p style={{ margin: '4px 0 0', fontSize: 14, color: 'var(--c-muted)' }}>{T.brandSub}</p>
          </div>
        </RiseIn>

        {saved.length > 0 && (
          <SavedAccountsBlock
            accounts={saved}
            onEnter={(a) => void enterSaved(a)}
            onRemove={(a) => void confirmForget(store, a)}
            onRemoveAll={() => {
              click();
              void confirmForgetAll(store);
            }}
          />
        )}

        <RiseIn delay={90}>
          <div className="en-seg" role="tablist" data-testid="entry-tabs">
            {[false, true].map((up) => (
              <button
                key={String(up)}
                type="button"
                role="tab"
                className="en-choice"
                aria-selected={signUp === up}
                onClick={() => switchMode(up)}
              >
                {up ? T.signUp : T.signIn}
              </button>
            ))}
          </div>
        </RiseIn>

        {signUp && (
          <>
            <RiseIn delay={180}>
              <Field label={T.displayName} controller={displayName} icon={<BadgeIcon size={20} />} testId="entry-name" />
            </RiseIn>
            <RiseIn delay={180}>
              <div className="en-row" role="radiogroup" aria-label={T.kindPicker} data-testid="entry-kinds">
                {signUpKinds.map((k) => {
                  // The name needs its capital letter: JSX takes a lower-case tag for an HTML
                  // element and would not call the component.
                  const KindIcon = kindIcons[k];
                  return (
                    <button key={k} type="button" role="radio" className="en-card" aria-checked={kind === k} onClick={() => setKind(k)}>
                      <span className="en-card-icon">
                        <KindIcon size={24} />
                      </span>
                      <span>{AccountKind.label(k)}</span>
                    </button>
                  );
                })}
              </div>
            </RiseIn>
            {kind === 'group' && (
              <RiseIn delay={180}>
                <div className="en-row" role="radiogroup" aria-label={T.sectionPicker} data-testid="entry-sections">
                  {Section.values.map((s) => (
                    <button
                      key={s}
                      type="button"
                      role="radio"
                      className="en-card"
                      style={{ padding: '12px 6px' }}
                      aria-checked={section === s}
                      onClick={() => {
                        click();
                        setSection(s);
                      }}
                    >
                      {Section.label(s)}
                    </button>
                  ))}
                </div>
              </RiseIn>
            )}
            {kind === 'studio' && (
              <RiseIn delay={180}>
                <div
                  data-testid="entry-studio-note"
                  style={{
                    display: 'flex',
                    gap: 10,
                    padding: '12px 14px',
                    borderRadius: 14,
                    border: '1px solid color-mix(in srgb, var(--c-gold) 35%, transparent)',
                    color: 'var(--c-parchment)',
                    fontSize: 12.5,
                    lineHeight: 1.9,
                  }}
                >
                  <span style={{ color: 'var(--c-gold-bright)', paddingTop: 3 }}>
                    <InfoIcon size={18} />
                  </span>
                  <span>{T.studioPending}</span>
                </div>
              </RiseIn>
            )}
            <RiseIn delay={180}>
              <Dropdown
                label={T.region}
                value={region}
                options={regionOptions()}
                icon={<CityIcon size={20} />}
                onChange={(v) => {
                  click();
                  // Holds the bare region name that the sign-up sends, not the numbered label the
                  // list shows.
                  setRegion(v);
                }}
                testId="entry-region"
              />
            </RiseIn>
            {place && (
              <RiseIn delay={180}>
                <LocationField
                  address={address}
                  latitude={latitude}
                  longitude={longitude}
                  label={kind === 'group' ? T.groupAddress : T.studioAddress}
                  hint={kind === 'group' ? T.groupAddressHint : T.studioAddressHint}
                  onChanged={() => setRevision((n) => n + 1)}
                />
              </RiseIn>
            )}
          </>
        )}

        <RiseIn delay={270}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {!signUp && (
              <div className="en-row" role="radiogroup" data-testid="entry-idmode">
                {(['phone', 'email'] as const).map((m) => (
                  <button
                    key={m}
                    type="button"
                    role="radio"
                    className="en-choice en-idmode"
                    aria-checked={idMode === m}
                    onClick={() => {
                      click();
                      setIdMode(m);
                      // A message about the last attempt no longer fits once the other kind of
                      // identifier is chosen; the typed text stays.
                      setMessage(null);
                    }}
                  >
                    {m === 'phone' ? <PhoneIcon size={18} /> : <AtIcon size={18} />}
                    <span>{m === 'phone' ? T.idModePhone : T.idModeEmail}</span>
                  </button>
                ))}
              </div>
            )}
            <Field
              label={!signUp ? T.signInIdentifier : kind === 'group' ? T.groupIdentifier : T.phoneIdentifier}
              hint={expectsPhone ? T.phoneHint : T.emailHint}
              icon={expectsPhone ? <PhoneIcon size={20} /> : <AtIcon size={20} />}
              keyboard={expectsPhone ? 'tel' : 'email'}
              controller={identifier}
              autoComplete="username"
              testId="entry-identifier"
            />
            {signUp && (
              <p style={{ margin: '-4px 4px 0', fontSize: 11.5, color: 'var(--c-faint)', lineHeight: 1.8 }}>
                {kind === 'group' ? T.groupIdNote : T.phoneIdNote}
              </p>
            )}
          </div>
        </RiseIn>

        <RiseIn delay={270}>
          <Field
            label={T.password}
            controller={password}
            icon={<LockIcon size={20} />}
            password
            autoComplete={signUp ? 'new-password' : 'current-password'}
            onSubmit={() => void submit()}
            testId="entry-password"
          />
        </RiseIn>

        {!signUp && (
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: -6 }}>
            <button
              type="button"
              className="en-link"
              style={{ fontSize: 12.5, color: 'var(--c-gold-dim)' }}
              disabled={busy}
              onClick={() => void forgot()}
              data-testid="entry-forgot"
            >
              {T.forgot}
            </button>
          </div>
        )}

        <button
          type="button"
          role="checkbox"
          className="en-remember"
          aria-checked={remember}
          onClick={() => {
            click();
            setRemember((r) => !r);
          }}
          data-testid="entry-remember"
        >
          <span className="en-box">{remember && <CheckIcon size={15} />}</span>
          <span>{T.remember}</span>
        </button>

        {message !== null && (
          <div role="alert" data-testid="entry-message" style={{ display: 'flex', gap: 8, alignItems: 'flex-start', color: ERROR_RED, fontSize: 13, lineHeight: 1.8 }}>
            <span style={{ paddingTop: 2 }}>
              <ErrorIcon size={18} />
            </span>
            <span>{message}</span>
          </div>
        )}

        <RiseIn delay={360}>
          <StageButton.primary
            label={busy ? T.busy : signUp ? T.createAccount : T.signIn}
            icon={signUp ? <PersonAddIcon size={19} /> : <LoginIcon size={19} />}
            onTap={busy ? () => {} : () => void submit()}
            testId="entry-submit"
          />
        </RiseIn>
      </div>
    </StageScaffold>
  );
}

/** One text input of the form, on a controller the screen owns. */
function Field(props: {
  label: string;
  /**
   * The screen writes to it as well, for instance when a refused resume fills in the number, so
   * the input must not keep a copy of the text.
   */
  controller: TextController;
  icon: ReactNode;
  hint?: string;
  keyboard?: 'tel' | 'email' | 'text';
  password?: boolean;
  autoComplete?: string;
  /** The keyboard's action key; it submits the form from the last field. */
  onSubmit?: () => void;
  testId: string;
}) {
  // Subscribes to the controller, so the input is redrawn both when the user types and when the
  // screen calls `setText`.
  const text = useControllerText(props.controller);
  return (
    <TextField
      label={props.label}
      value={text}
      onChange={(v) => props.controller.setText(v)}
      hint={props.hint}
      prefix={<span style={{ color: 'var(--c-gold-dim)', display: 'flex' }}>{props.icon}</span>}
      keyboard={props.keyboard ?? 'text'}
      password={props.password}
      autoComplete={props.autoComplete}
      onSubmit={props.onSubmit}
      enterKeyHint={props.onSubmit ? 'go' : undefined}
      testId={props.testId}
    />
  );
}
