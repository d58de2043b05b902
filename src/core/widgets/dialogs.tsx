import * as RadixDialog from '@radix-ui/react-dialog';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useLatest } from '../state/use_latest';
import { useBackClose } from './modal_support';
import type { AppStore } from '../state/store';
import { openOverlay } from './overlay_host';
import { widgetTexts } from './texts';
import './widgets.css';

/**
 * Dialogs over a barrier: the general `Dialog` (centred card, a bare frame the
 * caller draws itself, or full screen) with its entrance, and the two common
 * questions, yes/no (`showConfirmDialog`) and a choice from a list
 * (`showListDialog`). Each traps the focus while open, is announced with its
 * title, and closes on the system back as on a tap on the barrier.
 */
export interface DialogProps {
  open: boolean;
  /** Asked to close: a tap on the barrier, Escape or the system back (only when dismissible). */
  onClose: () => void;
  /** The accessible name (the title that is read out). */
  label: string;
  children: ReactNode;
  /** Whether the barrier, Escape and back close it (default true); back is swallowed otherwise. */
  dismissible?: boolean;
  /** Opacity of the black barrier (default 0.55). */
  barrier?: number;
  /** `card`: the surface card (default); `bare`: no box, the content draws its own; `fullScreen`: the whole screen. */
  frame?: 'card' | 'bare' | 'fullScreen';
  /**
   * How it comes in: `grow` fades in while growing from 94 % (420 ms, the
   * app's soft ease-out; default), `rise` fades in while rising, `none` at once.
   */
  entrance?: 'grow' | 'rise' | 'none';
  /** Largest width of the dialog (default 420). */
  maxWidth?: number;
  /** Largest height of the dialog (default: the screen less its margins). */
  maxHeight?: number;
  /** Role announced to screen readers; questions use `alertdialog`. */
  role?: 'dialog' | 'alertdialog';
  /** Called once the closing animation has finished. */
  onExited?: () => void;
  testId?: string;
}

export function Dialog({
  open,
  onClose,
  label,
  children,
  dismissible = true,
  barrier = 0.55,
  frame = 'card',
  entrance = 'grow',
  maxWidth = 420,
  maxHeight,
  role = 'dialog',
  onExited,
  testId,
}: DialogProps) {
  useBackClose(open, dismissible ? onClose : null);
  const contentRef = useRef<HTMLDivElement>(null);
  useExitReport(open, contentRef, onExited);
  const frameStyle: CSSProperties = { maxWidth, ...(maxHeight ? { maxHeight } : {}) };
  return (
    <RadixDialog.Root
      open={open}
      onOpenChange={(next) => {
        if (!next && open && dismissible) onClose();
      }}
    >
      <RadixDialog.Portal>
        <RadixDialog.Overlay className="w-barrier" style={{ ['--w-barrier-opacity' as string]: String(barrier) }} />
        <RadixDialog.Content
          ref={contentRef}
          className="w-dialog"
          role={role}
          aria-describedby={undefined}
          data-full-screen={frame === 'fullScreen' ? '' : undefined}
          data-entrance={entrance}
          data-testid={testId}
          dir="rtl"
          onEscapeKeyDown={(e) => {
            if (!dismissible) e.preventDefault();
          }}
          onPointerDown={(e) => {
            // The content box fills the screen so as to centre the frame; a
            // press on its empty margin is a press on the barrier.
            if (e.target === e.currentTarget && dismissible) onClose();
          }}
        >
          <RadixDialog.Title className="w-visually-hidden">{label}</RadixDialog.Title>
          <div className={frame === 'card' ? 'w-dialog-frame w-dialog-card' : 'w-dialog-frame'} style={frameStyle}>
            {children}
          </div>
        </RadixDialog.Content>
      </RadixDialog.Portal>
    </RadixDialog.Root>
  );
}

/** Reports the end of the closing animation (at once where there is none). */
function useExitReport(open: boolean, ref: React.RefObject<HTMLDivElement | null>, onExited?: () => void) {
  const report = useLatest(onExited);
  const wasOpen = useRef(open);
  useEffect(() => {
    if (open) {
      wasOpen.current = true;
      return;
    }
    if (!wasOpen.current) return;
    wasOpen.current = false;
    const el = ref.current;
    if (!el) {
      report.current?.();
      return;
    }
    const done = () => report.current?.();
    el.addEventListener('animationend', done, { once: true });
    const timer = setTimeout(done, 400);
    return () => {
      el.removeEventListener('animationend', done);
      clearTimeout(timer);
    };
  }, [open, ref, report]);
}

export type DialogOptions = Omit<DialogProps, 'open' | 'onClose' | 'children' | 'onExited'> & {
  /** The store the content reads (the caller's `useAppStore()`); the app's overlay host provides it otherwise. */
  store?: AppStore;
};

/**
 * Opens a general dialog and answers the value its content closes it with, or
 * null when it was dismissed.
 *
 *   const theme = await showDialog<AppThemeId>((close) => <SettingsPanel onPick={close} />, { label: 'تنظیمات', frame: 'bare', maxWidth: 460 });
 */
export function showDialog<T>(content: (close: (value: T | null) => void) => ReactNode, options: DialogOptions): Promise<T | null> {
  const { store, ...props } = options;
  return openOverlay<T>(
    (ctl) => (
      <Dialog {...props} open={ctl.open} onClose={() => ctl.close(null)} onExited={ctl.exited}>
        {content((v) => ctl.close(v))}
      </Dialog>
    ),
    store,
  );
}

export interface ConfirmOptions {
  title: string;
  /** The question's text; may hold richer content (a warning line, counts). */
  message?: ReactNode;
  /** Further content under the message, e.g. a short text field. */
  extra?: ReactNode;
  /** Label of the positive answer (default "تأیید"). */
  yes?: string;
  /** Label of the negative answer (default "انصراف"). */
  no?: string;
  /** Shows the positive answer in red, for deletions. */
  destructive?: boolean;
  /** Whether a tap on the barrier and back answer no (default true). */
  dismissible?: boolean;
  testId?: string;
}

/** Asks a yes/no question; answers true only for the positive answer. */
export function showConfirmDialog(options: ConfirmOptions): Promise<boolean> {
  return openOverlay<boolean>((ctl) => (
    <Dialog
      open={ctl.open}
      onClose={() => ctl.close(false)}
      onExited={ctl.exited}
      label={options.title}
      role="alertdialog"
      dismissible={options.dismissible ?? true}
      testId={options.testId}
    >
      <ConfirmBody {...options} answer={(v) => ctl.close(v)} />
    </Dialog>
  )).then((v) => v === true);
}

function ConfirmBody({ title, message, extra, yes, no, destructive, answer }: ConfirmOptions & { answer: (v: boolean) => void }) {
  return (
    <div className="w-alert">
      <h2 className="w-alert-title">{title}</h2>
      {message !== undefined && <div className="w-alert-message">{message}</div>}
      {extra && <div className="w-alert-extra">{extra}</div>}
      <div className="w-alert-actions">
        <button type="button" className="w-text-button" onClick={() => answer(false)}>
          {no ?? widgetTexts.cancel}
        </button>
        <button
          type="button"
          className="w-text-button"
          data-tone={destructive ? 'danger' : 'gold'}
          onClick={() => answer(true)}
        >
          {yes ?? widgetTexts.confirm}
        </button>
      </div>
    </div>
  );
}

export interface ListItem<T> {
  value: T;
  label: string;
  /** An icon before the label. */
  icon?: ReactNode;
}

export interface ListDialogOptions<T> {
  title: string;
  items: readonly ListItem<T>[];
  /** The present choice, marked with a filled radio; with it every row shows a radio mark. */
  selected?: T | null;
  testId?: string;
}

/** Offers a list of choices; answers the chosen value, or null when dismissed. */
export function showListDialog<T>(options: ListDialogOptions<T>): Promise<T | null> {
  return openOverlay<{ v: T }>((ctl) => (
    <Dialog
      open={ctl.open}
      onClose={() => ctl.close(null)}
      onExited={ctl.exited}
      label={options.title}
      testId={options.testId}
    >
      <ListBody {...options} choose={(v) => ctl.close({ v })} />
    </Dialog>
  )).then((box) => (box ? box.v : null));
}

function ListBody<T>({ title, items, selected, choose }: ListDialogOptions<T> & { choose: (v: T) => void }) {
  const radio = selected !== undefined;
  return (
    <div className="w-alert">
      <h2 className="w-alert-title">{title}</h2>
      <div className="w-list" role={radio ? 'radiogroup' : undefined} aria-label={radio ? title : undefined}>
        {items.map((item, i) => {
          const checked = radio && Object.is(item.value, selected);
          return (
            <button
              key={i}
              type="button"
              className="w-list-item"
              role={radio ? 'radio' : undefined}
              aria-checked={radio ? checked : undefined}
              onClick={() => choose(item.value)}
            >
              {radio && <span className="w-radio-mark" aria-hidden />}
              {item.icon}
              <span>{item.label}</span>
            </button>
          );
        })}
      </div>
      <div className="w-alert-actions">
        <DialogCloseButton />
      </div>
    </div>
  );
}

/** A "بستن" text button that dismisses the dialog it is in. */
export function DialogCloseButton({ label }: { label?: string }) {
  return (
    <RadixDialog.Close asChild>
      <button type="button" className="w-text-button">
        {label ?? widgetTexts.close}
      </button>
    </RadixDialog.Close>
  );
}
