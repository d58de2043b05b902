import type { CSSProperties, ReactNode } from 'react';
import { Drawer } from 'vaul';
import { revealFocusedField, useBackClose, useKeyboardRoom } from './modal_support';
import type { AppStore } from '../state/store';
import { openOverlay } from './overlay_host';
import './widgets.css';

export interface BottomSheetProps {
  open: boolean;
  /** Asked to close: a tap on the barrier, a drag down, Escape or the system back. */
  onClose: () => void;
  /** The sheet's accessible name (read out when it opens). */
  label: string;
  /** A visible heading above the content; without it `label` is announced but not shown. */
  title?: ReactNode;
  children: ReactNode;
  /** Whether the barrier, a drag and back may close it (default true); back is swallowed otherwise. */
  dismissible?: boolean;
  /** Take (almost) the whole height instead of hugging the content. */
  fullHeight?: boolean;
  /** The largest share of the visible height the sheet may take (0 to 1); the kit's own cap otherwise. */
  heightCap?: number;
  /** Called once the closing slide has finished. */
  onExited?: () => void;
  testId?: string;
}

/**
 * A sheet that slides up from the bottom over a barrier: a drag handle, an
 * optional heading and content that scrolls when taller than the screen.
 * It stays above the on-screen keyboard and brings a focused field into view.
 */
export function BottomSheet({
  open,
  onClose,
  label,
  title,
  children,
  dismissible = true,
  fullHeight = false,
  heightCap,
  onExited,
  testId,
}: BottomSheetProps) {
  useBackClose(open, dismissible ? onClose : null);
  const room = useKeyboardRoom(open);
  const style: CSSProperties & Record<string, string> = {
    bottom: `${room.inset}px`,
    ...(room.visible > 0 ? { '--w-visible-height': `${room.visible}px` } : {}),
    ...(heightCap !== undefined ? { maxHeight: `calc(var(--w-visible-height, 100dvh) * ${heightCap})` } : {}),
  };
  return (
    <Drawer.Root
      open={open}
      onOpenChange={(next) => {
        if (!next && open) onClose();
      }}
      dismissible={dismissible}
      repositionInputs={false}
      onAnimationEnd={(isOpen) => {
        if (!isOpen) onExited?.();
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay className="w-barrier" />
        <Drawer.Content
          className="w-sheet"
          data-full-height={fullHeight ? '' : undefined}
          data-testid={testId}
          aria-describedby={undefined}
          style={style}
          onFocus={revealFocusedField}
          dir="rtl"
        >
          <div className="w-sheet-handle-row">
            <Drawer.Handle />
          </div>
          {title ? (
            <Drawer.Title className="w-sheet-title">{title}</Drawer.Title>
          ) : (
            <Drawer.Title className="w-visually-hidden">{label}</Drawer.Title>
          )}
          <div className="w-sheet-body">
            {children}
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

export type SheetOptions = Omit<BottomSheetProps, 'open' | 'onClose' | 'children' | 'onExited'> & {
  /** The store the content reads (the caller's `useAppStore()`); the app's overlay host provides it otherwise. */
  store?: AppStore;
};

/**
 * Opens a bottom sheet and answers the value its content closes it with, or
 * null when it was dismissed (barrier, drag, back).
 *
 *   const piece = await showBottomSheet<Poem>((close) => <AddPoemForm onSaved={close} />, { label: 'افزودن قطعه' });
 */
export function showBottomSheet<T>(content: (close: (value: T) => void) => ReactNode, options: SheetOptions): Promise<T | null> {
  const { store, ...props } = options;
  return openOverlay<T>(
    (ctl) => (
      <BottomSheet {...props} open={ctl.open} onClose={() => ctl.close(null)} onExited={ctl.exited}>
        {content((v) => ctl.close(v))}
      </BottomSheet>
    ),
    store,
  );
}
