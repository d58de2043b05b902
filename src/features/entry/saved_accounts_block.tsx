/*
 * Draws the accounts remembered on the device and handles the confirmations for forgetting one or
 * all of them. SavedAccountsBlock keeps no state: it receives the list and three callbacks, gives
 * each account a SavedTile, and passes taps back to its caller. The two confirm functions stand
 * apart from the rendering. They wait for the dialog's answer and touch the saved list only after
 * a yes, so the caller decides whether a remove callback leads to them.
 */
import type { ReactNode } from 'react';
import { accountService } from '../../core/auth/account_service';
import { savedAccountsNotifier, type SavedAccount } from '../../core/session/saved_accounts';
import { AccountKind } from '../../core/session/session';
import type { AppStore } from '../../core/state/store';
import { showConfirmDialog } from '../../core/widgets/dialogs';
import { Pressable } from '../../core/widgets/pressable';
import { RiseIn } from '../../core/widgets/rise_in';
import { CloseIcon, GroupIcon, PersonIcon, ShieldIcon, ShieldMoonIcon, StoreIcon, SweepIcon } from '../../core/widgets/icons';
import { entryTexts as T } from './texts';

/** The first character of a name as a reader sees it (a whole grapheme), or "؟" for an empty name. */
export function initialOf(name: string): string {
  // Trimming first makes a name of nothing but spaces count as empty, so it gets the placeholder
  // as well.
  const t = name.trim();
  if (t === '') return T.noInitial;
  // Grapheme segments keep a letter together with its combining marks, and a joined emoji in one
  // piece. Taking t[0] would cut at a UTF-16 unit and could show half a character.
  const seg = new Intl.Segmenter('fa', { granularity: 'grapheme' });
  // Returns on the first pass, so «سارا» gives «س» and the rest of the name is not walked. The
  // return after the loop is there for the type checker, since a non-empty string has a first
  // segment.
  for (const { segment } of seg.segment(t)) return segment;
  return T.noInitial;
}

/**
 * The Record type asks for an entry for each account kind, which lets SavedTile look up an icon
 * without a fallback.
 */
const kindIcon: Record<AccountKind, (p: { size?: number }) => ReactNode> = {
  superadmin: ShieldMoonIcon,
  admin: ShieldIcon,
  group: GroupIcon,
  studio: StoreIcon,
  user: PersonIcon,
};

/** A heading between two hairlines. */
export function Rule({ text }: { text: string }) {
  return (
    <div className="en-rule" role="heading" aria-level={2}>
      {text}
    </div>
  );
}

/** The accounts remembered on this phone, each entered with one tap, with the remove-all button. */
export function SavedAccountsBlock({
  accounts,
  onEnter,
  onRemove,
  onRemoveAll,
}: {
  /**
   * Shown in the order given. The id serves as the React key, so two entries must not share one.
   */
  accounts: readonly SavedAccount[];
  onEnter: (a: SavedAccount) => void;
  onRemove: (a: SavedAccount) => void;
  onRemoveAll: () => void;
}) {
  return (
    <section data-testid="saved-accounts" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <RiseIn delay={90}>
        <Rule text={T.savedHeading} />
      </RiseIn>
      {accounts.map((a) => (
        <SavedTile key={a.id} account={a} onTap={() => onEnter(a)} onRemove={() => onRemove(a)} />
      ))}
      <div style={{ display: 'flex', justifyContent: 'flex-start' }}>
        <button
          type="button"
          className="en-link"
          onClick={onRemoveAll}
          data-testid="saved-remove-all"
          style={{ display: 'inline-flex', alignItems: 'center', gap: 6, color: 'var(--c-muted)', fontSize: 12 }}
        >
          <SweepIcon size={16} />
          <span>{T.forgetAllButton}</span>
        </button>
      </div>
      <Rule text={T.otherAccount} />
    </section>
  );
}

function SavedTile({ account, onTap, onRemove }: { account: SavedAccount; onTap: () => void; onRemove: () => void }) {
  // The capitalised local name matters: JSX treats a lower-case tag as an HTML element, not as a
  // component held in a variable.
  const KindIcon = kindIcon[account.kind];
  // An empty display name turns into undefined here, so the tile is not given an empty label.
  return (
    <Pressable onTap={onTap} radius={16} label={account.displayName || undefined} testId="saved-tile">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '10px 12px 10px 6px',
          borderRadius: 16,
          background: 'linear-gradient(to left, color-mix(in srgb, var(--c-velvet-deep) 35%, transparent), var(--c-surface))',
          border: '1px solid color-mix(in srgb, var(--c-gold) 35%, transparent)',
        }}
      >
        <div
          aria-hidden
          style={{
            flex: 'none',
            width: 38,
            height: 38,
            borderRadius: '50%',
            boxSizing: 'border-box',
            background: 'var(--c-ink)',
            border: '1px solid color-mix(in srgb, var(--c-gold) 50%, transparent)',
            display: 'grid',
            placeItems: 'center',
            fontSize: 16,
            fontWeight: 700,
            color: 'var(--c-gold-bright)',
          }}
          data-testid="saved-initial"
        >
          {initialOf(account.displayName)}
        </div>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={{ fontSize: 14, fontWeight: 600, color: 'var(--c-ivory)', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {account.displayName}
          </div>
          <div
            data-testid="saved-line"
            style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 11.5, color: 'var(--c-muted)', minWidth: 0, whiteSpace: 'nowrap' }}
          >
            <span style={{ color: 'var(--c-gold-dim)', display: 'flex' }}>
              <KindIcon size={13} />
            </span>
            <span>{AccountKind.label(account.kind)}</span>
            {account.regionName && (
              <>
                <span style={{ color: 'var(--c-faint)' }}>{' · '}</span>
                <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{account.regionName}</span>
              </>
            )}
          </div>
        </div>
        <button
          type="button"
          className="en-remove"
          title={T.removeFromDevice}
          aria-label={T.removeFromDevice}
          data-testid="saved-remove"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            // This button sits inside the tile's Pressable. Without stopping the click, and the
            // pointer press above it, removing an account could also count as a tap on the tile
            // and enter that account.
            e.stopPropagation();
            onRemove();
          }}
        >
          <CloseIcon size={17} />
        </button>
      </div>
    </Pressable>
  );
}

/** Asks, then forgets one remembered account and deletes its stored refresh token. */
export async function confirmForget(store: AppStore, account: SavedAccount): Promise<void> {
  const yes = await showConfirmDialog({
    title: T.forgetOneTitle,
    message: T.forgetOneText(account.displayName),
    yes: T.forgetOneYes,
    no: T.cancel,
    destructive: true,
    testId: 'forget-one-dialog',
  });
  if (!yes) return;
  // The two steps run in sequence: the list entry goes first, and the account service is called
  // only once that has finished. If the first step fails, the second is skipped and the error
  // reaches the caller.
  await savedAccountsNotifier(store).forget(account.id);
  await accountService(store).forget(account.id);
}

/** Asks, then empties the remembered list (which also deletes the stored refresh tokens). */
export async function confirmForgetAll(store: AppStore): Promise<void> {
  const yes = await showConfirmDialog({
    title: T.forgetAllTitle,
    message: T.forgetAllText,
    yes: T.forgetAllYes,
    no: T.cancel,
    destructive: true,
    testId: 'forget-all-dialog',
  });
  // Unlike confirmForget, this does not wait for the removal. A caller that resumes after awaiting
  // this function must not assume the list is already empty.
  if (yes) void savedAccountsNotifier(store).forgetAll();
}
