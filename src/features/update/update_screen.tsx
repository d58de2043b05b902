/*
 * Covers the app with an update offer and drives its installation. The installer's progress atom
 * is the single source for what is shown: from it the screen derives the one action button,
 * whether dismissal is offered, and the contents of ProgressBlock. Taps go to the installer
 * notifier, and its changes come back through the atom. Two effects call the installer without a
 * tap: one retries the installation when the app resumes, the other starts a required download.
 * The screen does not remove itself; it calls onDismiss and leaves that to its owner.
 */
import { useAtomValue } from 'jotai';
import { useEffect, type CSSProperties } from 'react';
import { appLifecycle } from '../../core/audio/app_lifecycle';
import { audioController } from '../../core/audio/audio_controller';
import { build } from '../../core/config/config';
import { faPercent } from '../../core/format/digits';
import { pushBackHandler } from '../../core/platform/back_stack';
import { useAppStore, useNotifier } from '../../core/state/store';
import { errorColor } from '../../core/theme/app_theme';
import { cssColor } from '../../core/theme/css_color';
import { alpha } from '../../core/widgets/colour_mix';
import { RiseIn } from '../../core/widgets/rise_in';
import { StageButton } from '../../core/widgets/stage_button';
import { Pressable } from '../../core/widgets/pressable';
import { InstallStage, updateInstallerNotifier, updateInstallerProvider, type InstallProgress } from '../../core/update/update_installer';
import { UpdateState, type UpdateInfo } from '../../core/update/update_info';
import { DownloadIcon, ErrorIcon, ExclamationIcon, InfoIcon, OpenPadlockIcon, SystemUpdateIcon } from './icons';
import { updateTexts } from './texts';

/**
 * Packed as alpha, red, green, blue: ff is opaque and 5b 8c 6e is the green. It must pass through
 * cssColor before it can be used in a style.
 */
const READY_GREEN = 0xff5b8c6e;

/**
 * The screen keeps no state of its own; what it shows comes from these props and the installer's
 * atom.
 */
export interface UpdateScreenProps {
  /**
   * Its identity matters: it is a dependency of the effect that starts a required download, so
   * passing a different object runs that effect again.
   */
  update: UpdateInfo;
  /** Removes the screen (the button "فعلاً نه"). */
  onDismiss: () => void;
}

/** The progress under the card's text: nothing while idle, the permission notice, the bar and the message. */
export function ProgressBlock({ progress }: { progress: InstallProgress }) {
  // Checked before anything else, so an idle progress shows no permission notice or message even
  // if it carries one.
  if (progress.stage === InstallStage.idle) return null;
  // Changes only the colour and icon of the message line; the text comes from progress.message in
  // either case.
  const failed = progress.stage === InstallStage.failed;
  // Shared by the moving bar and the full green one, so the track looks the same when one replaces
  // the other. The fraction is scaled by 100 for the width: 0.4 fills 40% of it. The hidden
  // overflow keeps the fill inside the rounded ends.
  const barTrack: CSSProperties = { height: 8, borderRadius: 4, background: 'var(--c-ink)', overflow: 'hidden' };
  return (
    <div data-testid="update-progress" data-stage={progress.stage} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {progress.needsPermission && (
        <div
          data-testid="update-permission-note"
          style={{
            display: 'flex',
            gap: 8,
            alignItems: 'flex-start',
            padding: '10px 12px',
            borderRadius: 12,
            background: alpha('gold', 0.1),
            border: `1px solid ${alpha('gold', 0.6)}`,
          }}
        >
          <span style={{ color: 'var(--c-gold-bright)', flex: 'none', lineHeight: 0 }}>
            <OpenPadlockIcon size={16} />
          </span>
          <span style={{ fontSize: 11.5, color: 'var(--c-parchment)', lineHeight: 1.7 }}>
            {progress.waitingForPermission ? updateTexts.readyOnlyPermission : updateTexts.permissionDuringDownload}
          </span>
        </div>
      )}
      {progress.stage === InstallStage.downloading && (
        <div>
          <div style={barTrack} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress.progress * 100)}>
            <div
              data-testid="update-bar"
              style={{ height: '100%', width: `${progress.progress * 100}%`, background: 'var(--c-gold-bright)', borderRadius: 4 }}
            />
          </div>
          <div data-testid="update-percent" style={{ textAlign: 'center', fontSize: 11.5, color: 'var(--c-muted)', marginTop: 6 }}>
            {faPercent(progress.progress * 100)}
          </div>
        </div>
      )}
      {progress.stage === InstallStage.ready && progress.waitingForPermission && (
        <div style={barTrack}>
          <div data-testid="update-bar-ready" style={{ height: '100%', width: '100%', background: cssColor(READY_GREEN), borderRadius: 4 }} />
        </div>
      )}
      {progress.message !== null && (
        <div
          data-testid="update-message"
          style={{
            display: 'flex',
            gap: 6,
            alignItems: 'flex-start',
            fontSize: 11.5,
            lineHeight: 1.7,
            color: failed ? cssColor(errorColor) : 'var(--c-muted)',
          }}
        >
          <span style={{ flex: 'none', lineHeight: 0, paddingTop: 3 }}>{failed ? <ErrorIcon /> : <InfoIcon />}</span>
          <span>{progress.message}</span>
        </div>
      )}
    </div>
  );
}

/**
 * The offered update over the whole app: what is offered, the installation's
 * progress, the one action that moves it on, and (unless the update is
 * required) "فعلاً نه".
 */
export function UpdateScreen({ update, onDismiss }: UpdateScreenProps) {
  // The store is needed for sounds, the notifier for commands and the atom for the state to draw.
  const store = useAppStore();
  const installer = useNotifier(updateInstallerNotifier);
  const progress = useAtomValue(updateInstallerProvider);
  const required = update.state === UpdateState.required;

  // Granting the permission takes the user out to the system settings, so the return to the app is
  // the moment to try again. Each resumed event calls the installer, whatever the stage, and
  // whether anything is ready is left for it to decide.
  useEffect(() => {
    const stop = appLifecycle.get().subscribe((s) => {
      if (s === 'resumed') void installer.retryInstallIfReady();
    });
    // Ends the subscription on unmount or when the notifier changes; otherwise one resume would
    // trigger several retries.
    return stop;
  }, [installer]);

  // A required update starts without a tap, provided there is something to download; an optional
  // one waits for the button.
  useEffect(() => {
    if (!required || !update.canDownload) return;
    // Waiting for a frame lets the effect finish before the installer begins to change the atom
    // this screen reads.
    const t = requestAnimationFrame(() => void installer.downloadAndInstall(update));
    // Cancels a start that has not happened yet if the screen goes away or its inputs change
    // first. A download already running is not stopped by this.
    return () => cancelAnimationFrame(t);
  }, [required, update, installer]);

  // Back: a required update holds; an offered one is put aside.
  useEffect(() => pushBackHandler(() => (required ? undefined : onDismiss())), [required, onDismiss]);

  // Used only by the taps that start a download or dismiss; the permission and busy buttons do not
  // call it.
  const click = () => void audioController(store).click();
  // Ready is not counted as busy, because at that stage the wait for permission is tracked by its
  // own flag.
  const busy = progress.stage === InstallStage.downloading || progress.stage === InstallStage.installing;

  // Stays null when there is no package, and the render then shows a notice in place of the
  // button.
  let action: { label: string; onTap?: () => void; icon: 'lock' | 'download' } | null = null;
  if (update.canDownload) {
    // Tested before the stage on purpose of order: a download at 40% without the permission offers
    // the grant button, not the downloading label, so the user can settle it while the bar moves.
    if (progress.needsPermission) {
      action = {
        label: progress.waitingForPermission ? updateTexts.grantAndInstall : updateTexts.grantPermission,
        onTap: () => void installer.openInstallSettings(),
        icon: 'lock',
      };
    } else if (progress.stage === InstallStage.downloading) {
      // The empty handler keeps the button in place as a status label, so a tap during the
      // download cannot start a second one.
      action = { label: updateTexts.downloading, onTap: () => {}, icon: 'download' };
    } else if (progress.stage === InstallStage.installing) {
      action = { label: updateTexts.installing, onTap: () => {}, icon: 'download' };
    } else {
      // Covers idle, failed and a ready stage that needs no permission. Failed only changes the
      // label; the tap starts the same download either way.
      action = {
        label: progress.stage === InstallStage.failed ? updateTexts.retry : updateTexts.downloadAndInstall,
        onTap: () => {
          click();
          void installer.downloadAndInstall(update);
        },
        icon: 'download',
      };
    }
  }
  // All three conditions must hold. An optional update that is idle or has failed can be
  // dismissed; one that is downloading, installing or waiting for the permission cannot, and a
  // required one cannot at any stage.
  const canDismiss = !required && !busy && !progress.waitingForPermission;

  // Positioned absolutely with inset 0, so it fills its nearest positioned ancestor. Scrolling is
  // on the backdrop, which keeps long release notes reachable on a short display.
  return (
    <div
      data-testid="update-screen"
      data-required={required ? '1' : '0'}
      role="dialog"
      aria-modal="true"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 3000,
        background: 'rgb(0 0 0 / 0.72)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 20,
        overflowY: 'auto',
      }}
    >
      <RiseIn style={{ width: '100%', maxWidth: 420 }}>
        <div
          style={{
            background: 'var(--c-surface)',
            border: `1px solid ${alpha('gold', 0.5)}`,
            borderRadius: 22,
            boxShadow: '0 18px 48px rgb(0 0 0 / 0.45)',
            padding: 22,
            display: 'flex',
            flexDirection: 'column',
            gap: 14,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <span style={{ color: 'var(--c-gold-bright)', lineHeight: 0 }}>{required ? <ExclamationIcon /> : <SystemUpdateIcon />}</span>
            <h2 data-testid="update-title" style={{ margin: 0, fontSize: 17, fontWeight: 700, color: 'var(--c-ivory)' }}>
              {required ? updateTexts.titleRequired : updateTexts.titleAvailable}
            </h2>
          </div>
          <div data-testid="update-version" style={{ fontSize: 11.5, color: 'var(--c-muted)', whiteSpace: 'pre-wrap' }}>
            {updateTexts.versionLine(build.versionLabel, update.name, update.sizeLabel)}
          </div>
          {update.notes !== null && update.notes !== '' && (
            <div
              data-testid="update-notes"
              style={{
                background: 'var(--c-ink-soft)',
                border: '1px solid var(--c-hairline)',
                borderRadius: 12,
                padding: '10px 12px',
                fontSize: 12.5,
                lineHeight: 1.8,
                color: 'var(--c-parchment)',
                whiteSpace: 'pre-wrap',
              }}
            >
              {update.notes}
            </div>
          )}
          {required && <div style={{ fontSize: 12, color: 'var(--c-gold)' }}>{updateTexts.mustUpdate}</div>}
          <ProgressBlock progress={progress} />
          {action ? (
            <StageButton
              testId="update-action"
              label={action.label}
              onTap={action.onTap}
              icon={action.icon === 'lock' ? <OpenPadlockIcon /> : <DownloadIcon />}
            />
          ) : (
            <div data-testid="update-no-package" style={{ textAlign: 'center', fontSize: 12, color: 'var(--c-muted)', lineHeight: 1.8 }}>
              {updateTexts.noPackage}
            </div>
          )}
          {canDismiss && (
            <Pressable
              testId="update-dismiss"
              radius={12}
              glow={false}
              onTap={() => {
                // The sound is started first, since onDismiss is expected to remove this screen.
                click();
                onDismiss();
              }}
              style={{ alignSelf: 'center' }}
            >
              <div style={{ padding: '8px 18px', fontSize: 13, color: 'var(--c-muted)' }}>{updateTexts.notNow}</div>
            </Pressable>
          )}
        </div>
      </RiseIn>
    </div>
  );
}
