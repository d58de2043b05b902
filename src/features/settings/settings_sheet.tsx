/*
 * Draws the settings dialog and its sections: account, theme, music, button sounds, update check
 * and touch flourish. The sections read their state from jotai atoms and act through notifiers, so
 * a change to music, sounds or flourish shows while the dialog stays open. A theme pick takes
 * another path: its id leaves through `close` and becomes the answer of `SettingsSheet.show`. The
 * same `close`, called with null, serves the close button, sign-out and a found update. The
 * promises of the sound calls are not awaited, so no action waits for its click.
 */
import { useAtomValue } from 'jotai';
import { useId, type ReactNode } from 'react';
import { audioController, audioProvider } from '../../core/audio/audio_controller';
import { build } from '../../core/config/config';
import { selectionClick } from '../../core/platform/haptics';
import { savedAccountsNotifier, savedAccountsProvider } from '../../core/session/saved_accounts';
import { sessionNotifier, sessionProvider } from '../../core/session/session_provider';
import { useAppStore, useNotifier, type AppStore } from '../../core/state/store';
import { cssColor } from '../../core/theme/css_color';
import { TapFlourish, tapFlourishNotifier, tapFlourishProvider } from '../../core/theme/tap_flourish';
import { themeProvider } from '../../core/theme/theme_controller';
import { appThemeIds, themeSpecOf, type AppThemeId } from '../../core/theme/theme_spec';
import { pendingUpdateNotifier } from '../../core/update/pending_update';
import { UpdateState } from '../../core/update/update_info';
import { updateServiceProvider } from '../../core/update/update_service';
import { showDialog } from '../../core/widgets/dialogs';
import { Slider } from '../../core/widgets/slider';
import { showSnackBar } from '../../core/widgets/snack_bar';
import { Switch } from '../../core/widgets/switch';
import { ChangePasswordSheet } from './change_password_sheet';
import {
  CheckCircleIcon,
  ChevronIcon,
  CloseIcon,
  DownloadIcon,
  ElementIcon,
  FlourishIcon,
  GearIcon,
  InfoIcon,
  LockResetIcon,
  MusicNoteIcon,
  MusicOffIcon,
  PaletteIcon,
  PauseIcon,
  PersonIcon,
  PlayIcon,
  RadioIcon,
  ShuffleIcon,
  SkipNextIcon,
  SparkleIcon,
  SpeakerIcon,
  SpeakerOffIcon,
  SwitchAccountIcon,
  TouchIcon,
  VolumeDownIcon,
  VolumeUpIcon,
} from './settings_icons';
import { settingsTexts as T } from './texts';
import { shownIdentifier } from './shown_identifier';
import './settings.css';

export const SettingsSheet = {
  /**
   * Opens the settings dialog and answers the theme the user picked (also the
   * current one), or null when it closed otherwise. It never changes the theme
   * itself: the caller starts the pour. `store` is needed only where no
   * overlay host is mounted inside the store's provider.
   */
  show(store?: AppStore): Promise<AppThemeId | null> {
    // `close` is the only link from the body back to the caller: the value given to it is what the
    // promise answers. The card draws its own title and close button, and `label` gives the dialog
    // the same title.
    return showDialog<AppThemeId>((close) => <SettingsBody close={close} />, {
      label: T.title,
      frame: 'bare',
      barrier: 0.55,
      maxWidth: 460,
      maxHeight: 620,
      testId: 'settings-sheet',
      store,
    });
  },
};

/**
 * A theme id means the user picked that theme; null means any other ending. Callers must test for
 * null before starting a theme change.
 */
type Close = (theme: AppThemeId | null) => void;

/**
 * Passes `close` only to the account section and the theme grid, the two sections that can end the
 * dialog. The account section needs a session, so it is left out when nobody is signed in, while
 * the other sections remain.
 */
function SettingsBody({ close }: { close: Close }) {
  const store = useAppStore();
  const audio = useNotifier(audioController);
  const session = useAtomValue(sessionProvider);

  // Runs one update check per tap and has two outcomes: an update to offer, which ends this
  // dialog, or a snack bar, which leaves it open.
  const checkUpdate = async () => {
    void audio.click();
    // The service is read from the store at the moment of the tap, not subscribed to, so a change
    // of the service does not redraw the dialog.
    const info = await store.get(updateServiceProvider).check();
    // An optional and a required update are treated alike here. The info is handed to the pending
    // update notifier first and the dialog then closes with null, so the caller does not take this
    // ending for a theme pick.
    if (info.state === UpdateState.available || info.state === UpdateState.required) {
      pendingUpdateNotifier(store).offer(info);
      close(null);
      return;
    }
    // Only `ahead` and `current` have a text of their own; every other state that gets this far is
    // reported as a failed connection. A new member of `UpdateState` would therefore show the
    // offline text until it gets a branch here.
    const text = info.state === UpdateState.ahead ? T.updateAhead : info.state === UpdateState.current ? T.updateCurrent : T.updateOffline;
    showSnackBar(text, { testId: 'settings-update-snack' });
  };

  return (
    <div className="st-card" dir="rtl" data-testid="settings-card">
      <div className="st-header">
        <span className="st-gear">
          <GearIcon size={22} />
        </span>
        <h2 className="st-title">{T.title}</h2>
        <button
          type="button"
          className="st-close"
          aria-label={T.close}
          data-testid="settings-close"
          onClick={() => {
            void audio.click();
            close(null);
          }}
        >
          <CloseIcon size={20} />
        </button>
      </div>
      <div className="st-divider" />
      <div className="st-content">
        {session && <AccountSection phone={session.phone} close={close} />}
        <SectionTitle icon={<PaletteIcon size={18} />} title={T.theme} />
        <ThemeGrid close={close} />
        <SectionTitle icon={<MusicNoteIcon size={18} />} title={T.music} />
        <MusicPanel />
        <SectionTitle icon={<TouchIcon size={18} />} title={T.buttonSounds} />
        <SfxRow />
        <SectionTitle icon={<InfoIcon size={18} />} title={T.about} />
        <ActionRow
          icon={<DownloadIcon size={19} />}
          title={T.checkUpdate}
          subtitle={T.version(build.versionLabel)}
          onTap={() => void checkUpdate()}
          testId="settings-update"
        />
        <SectionTitle icon={<SparkleIcon size={18} />} title={T.flourish} />
        <p className="st-hint">{T.flourishHint}</p>
        <FlourishPicker />
      </div>
    </div>
  );
}

/**
 * An h3 under the card's h2, so the sections form an outline below the dialog title for screen
 * readers.
 */
function SectionTitle({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <h3 className="st-section">
      <span className="st-section-icon">{icon}</span>
      <span>{title}</span>
    </h3>
  );
}

/**
 * The whole row is one button. A null, missing or empty `subtitle` leaves out the second line
 * together with its `-sub` test id. A given `end` text takes the place of the chevron: the
 * sign-out row shows its label there, the password row shows the chevron.
 */
function ActionRow(props: { icon: ReactNode; title: string; subtitle?: string | null; end?: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="st-row st-action"
      data-testid={props.testId}
      onClick={() => {
        // The haptic tick belongs to the row, the click sound to each caller's `onTap`. Playing
        // the sound here as well would double it.
        selectionClick();
        props.onTap();
      }}
    >
      <span className="st-row-icon">{props.icon}</span>
      <span className="st-row-main">
        <span className="st-row-title">{props.title}</span>
        {props.subtitle ? (
          <span className="st-row-sub" data-testid={`${props.testId}-sub`}>
            {props.subtitle}
          </span>
        ) : null}
      </span>
      {props.end ? (
        <span className="st-row-end">{props.end}</span>
      ) : (
        <span className="st-row-chevron">
          <ChevronIcon size={20} />
        </span>
      )}
    </button>
  );
}

/**
 * `phone` can be null even with a session; the password row then simply has no second line.
 */
function AccountSection({ phone, close }: { phone: string | null; close: Close }) {
  const store = useAppStore();
  const audio = useNotifier(audioController);
  // Reaching the holder starts loading the remembered list.
  useNotifier(savedAccountsNotifier);
  // The length feeds the sign-out row, so its text changes once the list has loaded. Until there
  // are entries, a length of 0 gives the "none saved" wording.
  const saved = useAtomValue(savedAccountsProvider);
  return (
    <>
      <SectionTitle icon={<PersonIcon size={18} />} title={T.account} />
      <ActionRow
        icon={<LockResetIcon size={19} />}
        title={T.changePassword}
        subtitle={phone ? shownIdentifier(phone) : null}
        onTap={() => {
          // `close` is not called here, so the settings dialog is not ended by opening the
          // password sheet. The store is passed on so that the sheet works with the same session.
          void audio.click();
          void ChangePasswordSheet.show(store);
        }}
        testId="settings-password"
      />
      <ActionRow
        icon={<SwitchAccountIcon size={19} />}
        title={T.savedAccounts}
        subtitle={T.savedCount(saved.length)}
        end={T.signOut}
        onTap={() => {
          // The dialog is closed before the session ends. In the other order this section would
          // lose its session, and disappear from the body, while the dialog was still open.
          void audio.click();
          close(null);
          sessionNotifier(store).signOut();
        }}
        testId="settings-sign-out"
      />
    </>
  );
}

/**
 * A radio group that marks the current theme but never writes it: a tap only ends the dialog with
 * the tile's id.
 */
function ThemeGrid({ close }: { close: Close }) {
  const current = useAtomValue(themeProvider);
  const audio = useNotifier(audioController);
  return (
    <div className="st-themes" role="radiogroup" aria-label={T.theme}>
      {appThemeIds.map((id) => {
        // The spec supplies swatch, element and label. `isLight` picks the text colour for
        // contrast: nearly black on a light swatch, white on the others.
        const spec = themeSpecOf(id);
        // React leaves out an attribute whose value is undefined but writes one whose value is an
        // empty string, so `data-current` is present on the chosen tile alone. The track and
        // flourish lists use the same pattern.
        const on = id === current;
        return (
          <button
            key={id}
            type="button"
            role="radio"
            aria-checked={on}
            className="st-theme"
            data-current={on ? '' : undefined}
            data-testid={`settings-theme-${id}`}
            style={{ background: cssColor(spec.swatch), color: spec.isLight ? 'rgb(0 0 0 / 0.87)' : '#fff' }}
            onClick={() => {
              // The check mark does not move on a tap, since `themeProvider` is unchanged until
              // the caller acts on the returned id.
              selectionClick();
              void audio.click();
              close(id);
            }}
          >
            <ElementIcon element={spec.element} size={24} />
            <span className="st-theme-label">{spec.label}</span>
            {on && (
              <span className="st-theme-check">
                <CheckCircleIcon size={14} />
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Shows the audio state and sends each control to the audio controller; the buttons redraw when
 * `audioProvider` changes, not from any state kept here.
 */
function MusicPanel() {
  const state = useAtomValue(audioProvider);
  const audio = useNotifier(audioController);
  // This return must stay below the hooks, because React needs the same hooks on every render.
  // With no tracks the controls are not drawn, so "next" or a track choice cannot be asked of an
  // empty list from here.
  if (state.tracks.length === 0) {
    return (
      <div className="st-row st-no-music" data-testid="settings-no-music">
        <InfoIcon size={18} />
        <span>{T.noMusic}</span>
      </div>
    );
  }
  // Builds a tap handler that asks for the click sound and then starts `op`. The callers wrap each
  // method in an arrow function, which keeps `audio` as its receiver and delays the call until the
  // tap.
  const act = (op: () => Promise<void>) => () => {
    void audio.click();
    void op();
  };
  // The mute button's label names what a tap will do, while `active` tells the present state: with
  // music muted it offers "music on" and is not pressed. The slider calls `setVolume` without
  // `act`, so dragging does not ask for a click at every step. Its value is a fraction: 0.35 is
  // read out as "۳۵٪".
  return (
    <div className="st-music" data-testid="settings-music">
      <div className="st-round-row">
        <RoundBtn
          label={state.playing ? T.pause : T.play}
          active={state.playing}
          onTap={act(() => audio.togglePlay())}
          testId="settings-play"
          icon={state.playing ? <PauseIcon size={20} /> : <PlayIcon size={20} />}
        />
        <RoundBtn label={T.next} active={false} onTap={act(() => audio.next())} testId="settings-next" icon={<SkipNextIcon size={20} />} />
        <RoundBtn
          label={state.musicMuted ? T.musicOn : T.musicOff}
          active={!state.musicMuted}
          onTap={act(() => audio.toggleMusicMute())}
          testId="settings-music-mute"
          icon={state.musicMuted ? <MusicOffIcon size={20} /> : <MusicNoteIcon size={20} />}
        />
        <RoundBtn label={T.shuffle} active={state.shuffle} onTap={act(() => audio.toggleShuffle())} testId="settings-shuffle" icon={<ShuffleIcon size={20} />} />
      </div>
      <div className="st-volume">
        <VolumeDownIcon size={18} />
        <div className="st-volume-slider">
          <Slider
            value={state.volume}
            onChange={(v) => void audio.setVolume(v)}
            label={T.volume}
            valueText={(v) => `${Math.round(v * 100).toLocaleString('fa-IR')}٪`}
            testId="settings-volume"
          />
        </div>
        <VolumeUpIcon size={18} />
      </div>
      <div className="st-tracks" role="radiogroup" aria-label={T.tracks}>
        {state.tracks.map((track, i) => {
          // The current track is known by its position, and `selectTrack` takes that same
          // position, so the list must be drawn in the order of `state.tracks`. The React key is
          // the path, which must therefore be unique.
          const on = i === state.currentIndex;
          return (
            <button
              key={track.path}
              type="button"
              role="radio"
              aria-checked={on}
              className="st-track"
              data-current={on ? '' : undefined}
              data-testid={`settings-track-${i}`}
              onClick={() => {
                void audio.click();
                void audio.selectTrack(i);
              }}
            >
              <RadioIcon size={18} on={on} />
              <span className="st-track-title">{track.title}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The button shows only an icon, so `label` is its accessible name. It makes no sound itself; the
 * handlers passed in come from `act`, which does.
 */
function RoundBtn(props: { label: string; active: boolean; icon: ReactNode; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="st-round"
      aria-label={props.label}
      aria-pressed={props.active}
      data-active={props.active ? '' : undefined}
      data-testid={props.testId}
      onClick={props.onTap}
    >
      {props.icon}
    </button>
  );
}

/**
 * The state stores "muted" but the switch shows "on", hence the negation. `onChange` ignores the
 * switch's new value and toggles the stored one, so the switch must always be drawn from that
 * state. `useId` ties the switch to the visible text as its name.
 */
function SfxRow() {
  const muted = useAtomValue(audioProvider).sfxMuted;
  const audio = useNotifier(audioController);
  const labelId = useId();
  return (
    <div className="st-row st-toggle">
      <span className="st-row-icon">{muted ? <SpeakerOffIcon size={19} /> : <SpeakerIcon size={19} />}</span>
      <span className="st-row-title" id={labelId} data-testid="settings-sfx-label">
        {muted ? T.sfxOff : T.sfxOn}
      </span>
      <Switch checked={!muted} onChange={() => void audio.toggleSfxMute()} labelledBy={labelId} testId="settings-sfx" />
    </div>
  );
}

/**
 * Unlike a theme tile, a chip applies its choice at once through the notifier and leaves the
 * dialog open; the mark follows when the atom changes.
 */
function FlourishPicker() {
  const chosen = useAtomValue(tapFlourishProvider);
  const flourishes = useNotifier(tapFlourishNotifier);
  const audio = useNotifier(audioController);
  return (
    <div className="st-chips" role="radiogroup" aria-label={T.flourish}>
      {TapFlourish.values.map((f) => {
        // Each flourish value also serves as React key and as the end of the test id, so the
        // values must be distinct.
        const on = f === chosen;
        return (
          <button
            key={f}
            type="button"
            role="radio"
            aria-checked={on}
            className="st-chip"
            data-current={on ? '' : undefined}
            data-testid={`settings-flourish-${f}`}
            onClick={() => {
              selectionClick();
              void audio.click();
              void flourishes.select(f);
            }}
          >
            <FlourishIcon flourish={f} size={17} />
            <span>{TapFlourish.label(f)}</span>
          </button>
        );
      })}
    </div>
  );
}
