/*
 * Shows the partner studios and, to a super-administrator, the controls that change their
 * standing. StudiosView reads the session and the directory atoms, studioLists splits the
 * directory into three groups, and each group is drawn as cards under a heading that carries its
 * count. Approving asks for confirmation first, while suspending and restoring go straight to
 * _setStatus, which hands the change to the directory notifier. The colours, icons and outlines
 * that depend on a standing come from the looks table, so the pill and the card around it agree.
 * The lists appear only when there is a session and its active section is Section.sorood.
 */
import { useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { audioController } from '../../core/audio/audio_controller';
import { fa } from '../../core/format/digits';
import { sortByName } from '../../core/format/name_order';
import { useNav, type Nav } from '../../core/router/navigation';
import { directoryNotifier, directoryProvider } from '../../core/session/directory';
import type { Profile } from '../../core/session/profile';
import { AccountKind, Section, StudioStatus } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore, type AppStore } from '../../core/state/store';
import { StoreIcon } from '../../core/widgets/icons';
import { alpha } from '../../core/widgets/colour_mix';
import { showConfirmDialog } from '../../core/widgets/dialogs';
import { legibleClass } from '../../core/widgets/legible';
import { Pressable } from '../../core/widgets/pressable';
import { RiseIn } from '../../core/widgets/rise_in';
import { StageScaffold } from '../../core/widgets/stage_scaffold';
import { ProfilePage } from '../profile/profile_page';
import { CheckIcon, HandshakeIcon, HourglassIcon, NoEntryIcon, PendingTasksIcon, PlaceIcon, VerifiedIcon } from './studio_icons';
import { studiosTexts as T } from './texts';

/**
 * Both values are used as plain CSS colours and are also placed inside color-mix strings, so each
 * has to remain a complete colour that CSS can parse.
 */
export const STUDIO_RED = '#C5453B';
export const STUDIO_GREEN = '#7BB661';

/** What a standing looks like: the pill's colour and icon, and the card's outline. */
const looks: Record<StudioStatus, { colour: string; icon: (size: number) => ReactNode; outline: string }> = {
  pending: { colour: 'var(--c-gold)', icon: (s) => <HourglassIcon size={s} />, outline: alpha('gold', 0.55) },
  active: { colour: STUDIO_GREEN, icon: (s) => <VerifiedIcon size={s} />, outline: 'var(--c-hairline)' },
  suspended: { colour: STUDIO_RED, icon: (s) => <NoEntryIcon size={s} />, outline: `color-mix(in srgb, ${STUDIO_RED} 45%, transparent)` },
};

/**
 * Thins a colour by mixing it with transparency; percent is the share of the colour that remains.
 * For example, mix(STUDIO_GREEN, 12) gives "color-mix(in srgb, #7BB661 12%, transparent)". Because
 * the browser does the mixing, a variable such as var(--c-gold) works as well as a hex value.
 */
const mix = (colour: string, percent: number) => `color-mix(in srgb, ${colour} ${percent}%, transparent)`;

/**
 * The three lists do not overlap: a directory entry lands in one of them at most, and an entry
 * without studio data lands in none.
 */
export interface StudioLists {
  /** By display name. */
  active: Profile[];
  /** In directory order. */
  pending: Profile[];
  /**
   * In directory order as well. It also receives a studio whose status is neither active nor
   * pending.
   */
  suspended: Profile[];
}

/** The directory's studios split by standing. */
export function studioLists(directory: readonly Profile[]): StudioLists {
  // Fresh arrays are filled here, so the read-only directory passed in is left as it was.
  const active: Profile[] = [];
  const pending: Profile[] = [];
  const suspended: Profile[] = [];
  for (const p of directory) {
    // Requires both the studio account kind and the studio data. The cards rely on this check:
    // they read entry.studio with a non-null assertion, so an entry let through without it would
    // throw while rendering.
    if (p.kind !== AccountKind.studio || !p.studio) continue;
    // Only active and pending are compared by name, and the last branch takes the rest. A further
    // status added later would therefore be listed as suspended until it gets a branch of its own.
    if (p.studio.status === StudioStatus.active) active.push(p);
    else if (p.studio.status === StudioStatus.pending) pending.push(p);
    else suspended.push(p);
  }
  // Only the active list is sorted by display name; the other two keep the order in which the loop
  // met them. With active studios B and A and pending studios D and C, the result is A, B and
  // still D, C.
  return { active: sortByName(active, (p) => p.displayName), pending, suspended };
}

/**
 * The look supplies one base colour, and the fill and the border are thinner mixes of it, at 14
 * and 60 percent. The pill cannot shrink or wrap, so a long studio name beside it gives way
 * instead.
 */
function _StatusPill({ status }: { status: StudioStatus }) {
  const look = looks[status];
  return (
    <span
      data-testid="studio-pill"
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '3px 9px',
        borderRadius: 999,
        fontSize: 11.5,
        fontWeight: 600,
        color: look.colour,
        background: mix(look.colour, 14),
        border: `1px solid ${mix(look.colour, 60)}`,
        whiteSpace: 'nowrap',
      }}
    >
      {look.icon(14)}
      {StudioStatus.label(status)}
    </span>
  );
}

/**
 * The card decides how things look and the caller decides what is possible: a button is drawn only
 * if its callback was given.
 */
interface CardProps {
  /**
   * Must carry studio data, as the entries returned by studioLists do.
   */
  entry: Profile;
  /**
   * Gates the whole row of actions; with false, callbacks that were passed are not offered.
   */
  admin: boolean;
  /**
   * The callback behind the first button. The card labels it from the status, approve for pending
   * and restore otherwise, so the caller has to pass an action that matches the entry's standing.
   */
  onMain?: () => void;
  /**
   * Passed only for active studios, and only when the viewer is a super-administrator.
   */
  onSuspend?: () => void;
  /**
   * Required, since opening the profile is offered to every viewer of the card, whatever their
   * role.
   */
  onOpen: () => void;
}

/**
 * One card serves all three groups. The region line and the address line are each left out when
 * their value is empty, and the address is cut with an ellipsis on a single line rather than
 * making the card taller.
 */
function _StudioCard({ entry, admin, onMain, onSuspend, onOpen }: CardProps) {
  const status = entry.studio!.status;
  const look = looks[status];
  const address = entry.studio!.address;
  // Prevents a divider above an empty row. An active studio seen by a super-administrator has
  // onSuspend and gets one button; the same studio seen by another account has admin false and
  // gets neither divider nor buttons.
  const withActions = admin && (onMain !== undefined || onSuspend !== undefined);
  return (
    <div style={{ marginBottom: 10 }}>
      <Pressable onTap={onOpen} radius={18} label={entry.displayName} testId="studio-card" style={{ display: 'block' }}>
        <div
          data-status={status}
          data-id={entry.id}
          style={{ padding: 14, borderRadius: 18, background: 'var(--c-surface)', border: `1px solid ${look.outline}` }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <div
              aria-hidden
              style={{
                width: 42,
                height: 42,
                flex: 'none',
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                color: STUDIO_GREEN,
                background: mix(STUDIO_GREEN, 12),
                border: `1px solid ${mix(STUDIO_GREEN, 60)}`,
              }}
            >
              <StoreIcon size={21} />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div data-testid="studio-name" style={{ fontSize: 15, fontWeight: 700, color: 'var(--c-ivory)' }}>
                {entry.displayName}
              </div>
              {entry.regionName && (
                <div style={{ marginTop: 3, display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: 'var(--c-muted)' }}>
                  <span style={{ color: 'var(--c-gold-dim)' }}>
                    <PlaceIcon size={13} />
                  </span>
                  {entry.regionName}
                </div>
              )}
            </div>
            <_StatusPill status={status} />
          </div>
          {address && (
            <div style={{ marginTop: 10, display: 'flex', alignItems: 'center', gap: 5, fontSize: 12, color: 'var(--c-parchment)' }}>
              <span style={{ flex: 'none', color: 'var(--c-gold-dim)' }}>
                <PlaceIcon size={14} />
              </span>
              <span style={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{address}</span>
            </div>
          )}
          {withActions && (
            <>
              <div style={{ height: 1, background: 'var(--c-hairline)', margin: '12px 0 10px' }} />
              <div style={{ display: 'flex', gap: 10 }}>
                {onMain && (
                  <div style={{ flex: 1 }}>
                    <Pressable onTap={onMain} radius={12} label={status === StudioStatus.pending ? T.approve : T.restore} testId="studio-main">
                      <div
                        style={{
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                          gap: 6,
                          padding: '9px 10px',
                          borderRadius: 12,
                          border: `1px solid ${alpha('gold', 0.7)}`,
                          color: 'var(--c-gold-bright)',
                          fontSize: 13.5,
                          fontWeight: 600,
                        }}
                      >
                        <CheckIcon size={17} />
                        {status === StudioStatus.pending ? T.approve : T.restore}
                      </div>
                    </Pressable>
                  </div>
                )}
                {onSuspend && (
                  <div style={{ flex: 1 }}>
                    <Pressable onTap={onSuspend} radius={12} label={T.suspend} testId="studio-suspend">
                      <div
                        style={{
                          display: 'flex',
                          alignItems: 'center',
                          justifyContent: 'center',
                          gap: 6,
                          padding: '9px 10px',
                          borderRadius: 12,
                          color: STUDIO_RED,
                          fontSize: 13.5,
                          fontWeight: 600,
                        }}
                      >
                        <NoEntryIcon size={17} />
                        {T.suspend}
                      </div>
                    </Pressable>
                  </div>
                )}
              </div>
            </>
          )}
        </div>
      </Pressable>
    </div>
  );
}

/**
 * The text arrives complete, with the count already in it. The width fits the content, so the
 * heading's box ends with its words instead of spanning the page.
 */
function _Heading({ icon, text, colour, testId }: { icon: ReactNode; text: string; colour: string; testId: string }) {
  return (
    <h2
      data-testid={testId}
      className={legibleClass}
      style={{ margin: '18px 0 10px', width: 'fit-content', display: 'flex', alignItems: 'center', gap: 8, fontSize: 15, fontWeight: 700, color: colour }}
    >
      {icon}
      {text}
    </h2>
  );
}

/**
 * The common last step of approving, suspending and restoring. The click sound is started but not
 * awaited, so the status change does not wait for playback. The acting account's id is passed for
 * all three changes, not just for an approval.
 */
function _setStatus(store: AppStore, entry: Profile, status: StudioStatus, approverId: string): void {
  void audioController(store).click();
  directoryNotifier(store).setStudioStatus(entry.id, status, approverId);
}

/**
 * Approval is the one change that asks first; the other two act on the tap itself.
 */
async function _approve(store: AppStore, entry: Profile, approverId: string): Promise<void> {
  // The entry was captured when its card was drawn, so the id written after the wait is that of
  // the studio named in the dialog, even if the lists were redrawn meanwhile.
  const yes = await showConfirmDialog({
    title: T.approveTitle(entry.displayName),
    message: T.approveMessage,
    no: T.approveNo,
    yes: T.approveYes,
    testId: 'studio-approve-dialog',
  });
  // Any answer that is not truthy leaves the studio pending, with no sound and no write.
  if (yes) _setStatus(store, entry, StudioStatus.active, approverId);
}

/**
 * All hooks run before the first early return, because React needs the same hooks in the same
 * order on each render. A new hook belongs above the session check too.
 */
function StudiosView() {
  const store = useAppStore();
  const nav = useNav();
  const session = useAtomValue(sessionProvider);
  const directory = useAtomValue(directoryProvider);
  // Splits and sorts again only when the directory atom yields a different value, so a render
  // caused by the session alone reuses the lists.
  const lists = useMemo(() => studioLists(directory), [directory]);
  // Without a session the titled stage stays empty. Past this line session is non-null, which the
  // callbacks below need for session.id.
  if (!session) return <StageScaffold title={T.title} testId="studios-screen" />;

  // In another section the page shows a hint in place of the lists, under the same title and test
  // id.
  if (session.activeSection !== Section.sorood) {
    return (
      <StageScaffold title={T.title} testId="studios-screen">
        <div style={{ flex: 1, display: 'grid', placeItems: 'center', padding: 32 }}>
          <p data-testid="studios-theatre-hint" className={legibleClass} style={{ margin: 0, textAlign: 'center', fontSize: 14, lineHeight: 1.9, color: 'var(--c-muted)' }}>
            {T.theatreHint}
          </p>
        </div>
      </StageScaffold>
    );
  }

  // Decides both which sections are drawn and whether active cards receive a suspend action.
  const boss = session.kind === AccountKind.superadmin;
  // The click is not awaited, so navigation begins without waiting for the sound.
  const open = (entry: Profile) => {
    void audioController(store).click();
    void ProfilePage.open(nav, entry.id);
  };

  // The pending and suspended sections vanish when empty or when the viewer is not a
  // super-administrator. The active section stays, showing a zero count and a placeholder line if
  // there is nothing to list. Active cards rise in one after another: the delay is 90 * (i + 1),
  // so the first gets 90 and the third 270.
  return (
    <StageScaffold title={T.title} testId="studios-screen">
      <div style={{ padding: '10px 16px 32px' }}>
        <RiseIn>
          <p className={legibleClass} style={{ margin: 0, fontSize: 13, lineHeight: 1.9, color: 'var(--c-muted)' }}>
            {T.intro}
          </p>
        </RiseIn>
        {boss && lists.pending.length > 0 && (
          <section data-testid="studios-pending">
            <_Heading testId="studios-pending-heading" icon={<PendingTasksIcon size={19} />} text={T.pending(fa(lists.pending.length))} colour="var(--c-gold)" />
            <p className={legibleClass} style={{ margin: '-4px 0 10px', width: 'fit-content', fontSize: 11.5, color: 'var(--c-faint)' }}>
              {T.onlySuperadmin}
            </p>
            {lists.pending.map((p) => (
              <_StudioCard key={p.id} entry={p} admin onMain={() => void _approve(store, p, session.id)} onOpen={() => open(p)} />
            ))}
          </section>
        )}
        <section data-testid="studios-active">
          <_Heading testId="studios-active-heading" icon={<HandshakeIcon size={19} />} text={T.active(fa(lists.active.length))} colour="var(--c-ivory)" />
          {lists.active.length === 0 ? (
            <p data-testid="studios-none" className={legibleClass} style={{ margin: 0, width: 'fit-content', fontSize: 13, color: 'var(--c-faint)' }}>
              {T.noActive}
            </p>
          ) : (
            lists.active.map((p, i) => (
              <RiseIn key={p.id} delay={90 * (i + 1)}>
                <_StudioCard
                  entry={p}
                  admin={boss}
                  onSuspend={boss ? () => _setStatus(store, p, StudioStatus.suspended, session.id) : undefined}
                  onOpen={() => open(p)}
                />
              </RiseIn>
            ))
          )}
        </section>
        {boss && lists.suspended.length > 0 && (
          <section data-testid="studios-suspended">
            <_Heading testId="studios-suspended-heading" icon={<NoEntryIcon size={19} />} text={T.suspended(fa(lists.suspended.length))} colour={STUDIO_RED} />
            {lists.suspended.map((p) => (
              <_StudioCard
                key={p.id}
                entry={p}
                admin
                onMain={() => _setStatus(store, p, StudioStatus.active, session.id)}
                onOpen={() => open(p)}
              />
            ))}
          </section>
        )}
      </div>
    </StageScaffold>
  );
}

/** The choir section's partner studios; the super-administrator also approves, suspends and restores them. */
export const StudiosScreen = {
  // Pushes a function that builds the view rather than a finished element. The hooks then run
  // inside StudiosView once it is rendered, not in the code that calls open.
  open: (nav: Nav) => nav.push(() => <StudiosView />),
};
