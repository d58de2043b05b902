/*
 * Shows the support requests of the session's active section and lets a group add one through a
 * bottom sheet. RequestsView reads the session and the items from atoms and hands each item, with
 * the session, to RequestCard, which works out its buttons from _mayBack and _adminChoices.
 * Changes are sent through requestsNotifier(store) and no copy of the items is kept here, so the
 * cards change when the provider yields new items. The create path runs from the floating button
 * through _openCreate to CreateSheet, whose draft returns as a promise value and is stored by
 * RequestsView, not by the sheet.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { audioController } from '../../core/audio/audio_controller';
import {
  RequestKind,
  RequestStatus,
  canSeeRequests,
  requestsBySectionProvider,
  requestsNotifier,
  type RequestItem,
} from '../../core/content/requests';
import type { Nav } from '../../core/router/navigation';
import { AccountKind, Section, type Session } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore, type AppStore } from '../../core/state/store';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { alpha } from '../../core/widgets/colour_mix';
import { ExtendedFab } from '../../core/widgets/extended_fab';
import { legibleClass } from '../../core/widgets/legible';
import { Pressable } from '../../core/widgets/pressable';
import { showSnackBar } from '../../core/widgets/snack_bar';
import { StageButton } from '../../core/widgets/stage_button';
import { StageScaffold } from '../../core/widgets/stage_scaffold';
import { TextField } from '../../core/widgets/text_field';
import { WindowedList } from '../../core/widgets/windowed_list';
import {
  AddCircleIcon,
  AddIcon,
  BallotIcon,
  CheckCircleIcon,
  CheckIcon,
  ClipboardIcon,
  ForwardIcon,
  GroupIcon,
  SendIcon,
  ShieldIcon,
} from './requests_icons';
import { requestsTexts as T } from './texts';

/**
 * A fixed hex, while the other two status colours are CSS variables: a change to the theme's
 * variables leaves this one as it is.
 */
const DONE_GREEN = '#5B8C6E';
/** Room under the last card, so the floating button never hides it. */
const FAB_ROOM = 96;
/** Room above the first row, below the shell's mute button that floats over the bar's end. */
const TOP_ROOM = 40;

/**
 * The Record type makes the compiler ask for a look for each status, so a new status cannot be
 * added without choosing its colour and icon here. The icon elements are created once at module
 * load and shared by the cards, which React permits because elements are never mutated.
 */
const statusLook: Record<RequestStatus, { colour: string; icon: ReactNode }> = {
  open: { colour: 'var(--c-gold)', icon: <BallotIcon size={16} /> },
  forwarded: { colour: 'var(--c-gold-bright)', icon: <ForwardIcon size={16} /> },
  approved: { colour: DONE_GREEN, icon: <CheckCircleIcon size={16} /> },
};

/** An outlined button of a card, plain or highlighted, with the press feedback. */
function _Btn({ label, icon, onTap, highlighted, testId }: { label: string; icon: ReactNode; onTap: () => void; highlighted: boolean; testId: string }) {
  // The zero minimum width and `flex: 1` let two buttons split the administrator row evenly, while
  // a lone button fills its row. `highlighted || undefined` removes the data attribute when false;
  // React would otherwise write the text "false", and a selector that tests only for the
  // attribute's presence would still match.
  return (
    <Pressable onTap={onTap} radius={12} label={label} testId={testId} style={{ flex: 1, minWidth: 0 }}>
      <span
        data-highlighted={highlighted || undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 6,
          padding: '9px 10px',
          borderRadius: 12,
          fontSize: 13.5,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          color: highlighted ? 'var(--c-choice-label)' : 'var(--c-parchment)',
          border: `1px solid ${highlighted ? 'var(--c-gold)' : 'var(--c-hairline)'}`,
          background: highlighted ? alpha('velvet-deep', 0.5) : 'transparent',
        }}
      >
        <span aria-hidden style={{ display: 'inline-flex' }}>
          {icon}
        </span>
        {label}
      </span>
    </Pressable>
  );
}

/** Whether the account may back the request: another group's, while it is open. */
export function _mayBack(r: RequestItem, account: Session): boolean {
  // All three conditions must hold. A group looking at another group's open request gets true, and
  // on its own request false. Once the status leaves open the answer is false for everybody, so
  // the button vanishes even for a group that had backed the request, while the demand count stays
  // on the card.
  return account.kind === AccountKind.group && r.authorId !== account.id && r.status === RequestStatus.open;
}

/** The statuses the account's administrator row offers on the request (none when it has no row). */
export function _adminChoices(r: RequestItem, account: Session): RequestStatus[] {
  // The right is checked against the request's own section, not the section active in the session.
  // Statuses only move forward: open offers two steps, forwarded offers one, approved offers none.
  // Every non-empty answer contains approved, and RequestCard relies on that by drawing the
  // supplied button without testing for it, so a new choice list without approved would need a
  // change there too.
  if (!account.isAdminOf(r.section)) return [];
  if (r.status === RequestStatus.open) return [RequestStatus.forwarded, RequestStatus.approved];
  if (r.status === RequestStatus.forwarded) return [RequestStatus.approved];
  return [];
}

/**
 * Draws one request from its props and keeps no state. The back row and the administrator row are
 * decided independently of each other, each being left out completely when the account has no
 * right to it, so no empty row takes up space in the column.
 */
function RequestCard({ item, account }: { item: RequestItem; account: Session }) {
  const store = useAppStore();
  const look = statusLook[item.status];
  // Changes only the label, icon and highlight of the back button. The tap makes the same
  // toggleSupport call in both cases.
  const backed = item.isBackedBy(account.id);
  const choices = _adminChoices(item, account);
  // The note is derived from the new status, not typed by the administrator, and goes in the same
  // call as the status and the decider's display name. The card then shows it once item.note is no
  // longer null.
  const decide = (status: RequestStatus) => requestsNotifier(store).setStatus(item.id, status, account.displayName, RequestStatus.note(status));
  return (
    <article
      data-testid="request-card"
      data-id={item.id}
      data-status={item.status}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 16,
        borderRadius: 18,
        background: 'var(--c-surface)',
        border: '1px solid var(--c-hairline)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          data-testid="request-kind"
          style={{ padding: '3px 10px', borderRadius: 999, fontSize: 12, fontWeight: 600, color: 'var(--c-choice-label)', background: alpha('velvet-deep', 0.4) }}
        >
          {RequestKind.label(item.kind)}
        </span>
        <span style={{ flex: 1 }} />
        <span
          data-testid="request-demand"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 5,
            padding: '3px 10px',
            borderRadius: 999,
            fontSize: 12.5,
            fontWeight: 600,
            color: 'var(--c-gold-bright)',
            border: `1px solid ${alpha('gold', 0.5)}`,
          }}
        >
          <span aria-hidden style={{ display: 'inline-flex' }}>
            <GroupIcon size={15} />
          </span>
          {T.demand(item.demand)}
        </span>
      </div>
      <h3 data-testid="request-title" style={{ margin: 0, fontSize: 16, fontWeight: 700, color: 'var(--c-ivory)', overflowWrap: 'break-word' }}>
        {item.title}
      </h3>
      {item.description !== '' && (
        <p style={{ margin: 0, fontSize: 14, lineHeight: 1.75, color: 'var(--c-parchment)', whiteSpace: 'pre-wrap', overflowWrap: 'break-word' }}>{item.description}</p>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12.5 }}>
        <span aria-hidden style={{ display: 'inline-flex', color: 'var(--c-faint)' }}>
          <GroupIcon size={15} />
        </span>
        <span data-testid="request-author" style={{ color: 'var(--c-faint)', flex: 'none', maxWidth: '45%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {item.authorName}
        </span>
        <span style={{ flex: 1 }} />
        <span aria-hidden style={{ display: 'inline-flex', color: look.colour, flex: 'none' }}>
          {look.icon}
        </span>
        <span data-testid="request-status" style={{ color: look.colour, fontWeight: 600, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {RequestStatus.label(item.status)}
        </span>
      </div>
      {item.note !== null && (
        <div
          data-testid="request-note"
          style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', borderRadius: 12, background: 'var(--c-ink-soft)', color: 'var(--c-parchment)', fontSize: 13 }}
        >
          <span aria-hidden style={{ display: 'inline-flex', color: 'var(--c-gold)' }}>
            <ShieldIcon size={16} />
          </span>
          {item.note}
        </div>
      )}
      {_mayBack(item, account) && (
        <div style={{ display: 'flex', marginTop: 4 }}>
          <_Btn
            label={backed ? T.backed : T.back}
            icon={backed ? <CheckCircleIcon size={17} /> : <AddCircleIcon size={17} />}
            highlighted={backed}
            testId="request-back"
            onTap={() => {
              // `void` discards what click() returns, so the support change below runs at once and
              // does not wait for the sound.
              void audioController(store).click();
              requestsNotifier(store).toggleSupport(item.id, account.id);
            }}
          />
        </div>
      )}
      {choices.length > 0 && (
        <div data-testid="request-admin-row" style={{ display: 'flex', gap: 8, marginTop: 4 }}>
          {choices.includes(RequestStatus.forwarded) && (
            <_Btn label={T.forward} icon={<ForwardIcon size={17} />} highlighted={false} testId="request-forward" onTap={() => decide(RequestStatus.forwarded)} />
          )}
          <_Btn label={T.supplied} icon={<CheckIcon size={17} />} highlighted testId="request-supplied" onTap={() => decide(RequestStatus.approved)} />
        </div>
      )}
    </article>
  );
}

/**
 * What the create sheet hands back. It carries no author and no section: RequestsView adds those
 * when it stores the request, so the sheet needs no session. The fields are readonly because React
 * notices a change only when the state object is replaced by a new one.
 */
export interface RequestDraft {
  readonly kind: RequestKind;
  /**
   * Held as typed. The sheet trims it only for its blank test, so spaces around the text are still
   * present when the draft is handed on.
   */
  readonly title: string;
  /**
   * May stay empty; a card whose description is '' leaves out the paragraph.
   */
  readonly description: string;
}

/**
 * Holds no state of its own: whether it is chosen follows from the sheet's draft.kind, so picking
 * one chip releases the former one without any extra step.
 */
function _KindChip({ kind, chosen, onTap }: { kind: RequestKind; chosen: boolean; onTap: () => void }) {
  const label = RequestKind.label(kind);
  return (
    <Pressable onTap={onTap} radius={14} label={label} testId="request-kind-choice" style={{ flex: 'none' }}>
      <span
        aria-pressed={chosen}
        data-chosen={chosen || undefined}
        style={{
          display: 'inline-block',
          padding: '7px 14px',
          borderRadius: 14,
          fontSize: 13.5,
          fontWeight: chosen ? 700 : 500,
          color: chosen ? 'var(--c-choice-label)' : 'var(--c-parchment)',
          background: chosen ? alpha('velvet-deep', 0.55) : 'var(--c-ink-soft)',
          border: `1px solid ${chosen ? 'var(--c-gold)' : 'var(--c-hairline)'}`,
          transition: 'background 220ms, border-color 220ms, color 220ms',
        }}
      >
        {label}
      </span>
    </Pressable>
  );
}

/** The create sheet's content; it answers the draft through `onSend` only when the title holds text. */
function CreateSheet({ onSend }: { onSend: (d: RequestDraft) => void }) {
  // Needed here only for the click sound; the sheet itself stores nothing.
  const store = useAppStore();
  // A kind is picked from the start and the chips can only replace it, so a draft never lacks one
  // and the title alone can hold up sending.
  const [draft, setDraft] = useState<RequestDraft>({ kind: RequestKind.workshop, title: '', description: '' });
  const send = () => {
    // Comes before the check, so a tap with a blank title still makes its sound although the sheet
    // stays open.
    void audioController(store).click();
    // A title of three spaces trims to '' and is held back, with the draft left intact for further
    // typing.
    if (draft.title.trim() !== '') onSend(draft);
  };
  // The handlers below build on `d`, the latest draft, rather than on the draft captured at
  // render. Two changes that arrive before a redraw therefore both survive, instead of the second
  // undoing the first.
  return (
    <div data-testid="request-create" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 18px 18px' }}>
      <p style={{ margin: 0, fontSize: 13.5, lineHeight: 1.8, color: 'var(--c-muted)' }}>{T.sheetLine}</p>
      <div role="group" aria-label={T.kinds} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {RequestKind.values.map((k) => (
          <_KindChip key={k} kind={k} chosen={draft.kind === k} onTap={() => setDraft((d) => ({ ...d, kind: k }))} />
        ))}
      </div>
      <TextField label={T.fieldTitle} value={draft.title} onChange={(title) => setDraft((d) => ({ ...d, title }))} testId="request-field-title" />
      <TextField
        label={T.fieldDescription}
        value={draft.description}
        onChange={(description) => setDraft((d) => ({ ...d, description }))}
        lines={4}
        maxLines={4}
        testId="request-field-description"
      />
      <StageButton label={T.create} icon={<SendIcon size={19} />} onTap={send} testId="request-send" />
    </div>
  );
}

/**
 * The sheet's own `close` serves as onSend, so sending a draft closes the sheet and resolves the
 * promise with it in one call. The caller reads null as a sheet left without sending.
 */
function _openCreate(store: AppStore): Promise<RequestDraft | null> {
  return showBottomSheet<RequestDraft>((close) => <CreateSheet onSend={close} />, {
    label: T.newRequest,
    title: T.newRequest,
    store,
    testId: 'request-create-sheet',
  });
}

/**
 * A full screen rather than a body inside the board's scaffold, so neither the section's title nor
 * the floating button appears with it.
 */
function _Denied() {
  return (
    <StageScaffold title={T.deniedTitle} testId="requests-denied">
      <div style={{ flex: 1, display: 'grid', placeItems: 'center', padding: 24 }}>
        <p className={legibleClass} style={{ margin: 0, textAlign: 'center', fontSize: 15, color: 'var(--c-muted)', width: 'fit-content' }}>{T.denied}</p>
      </div>
    </StageScaffold>
  );
}

/** The support-requests board of the active section. */
function RequestsView() {
  const store = useAppStore();
  const session = useAtomValue(sessionProvider);
  // The fallback exists because the items hook below needs a section in every render, even without
  // a session. In that case the items are read but not drawn, as `body` stays null.
  const section = session?.activeSection ?? Section.theater;
  const items = useAtomValue(requestsBySectionProvider(section));
  // A ref rather than state: create() waits across renders and must read the present value
  // afterwards, and changing it calls for no redraw.
  const open = useRef(true);
  useEffect(() => {
    // Not redundant with the initial value. In development React's StrictMode runs an effect, its
    // cleanup and the effect again on the same ref; without this line the flag would stay false
    // and the confirmation would not show.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Must stay below the hooks, because React needs the same hooks in the same order on each render
  // and the account's access can change between two of them. A missing session is not refused
  // here; it leads to a board with an empty body.
  if (session && !canSeeRequests(session, section)) return <_Denied />;
  const group = session?.kind === AccountKind.group;

  const create = async () => {
    // There is no author to record without a session. The closure also keeps the session and
    // section of the render that was tapped, so a change of section while the sheet is open does
    // not move the request elsewhere.
    if (!session) return;
    void audioController(store).click();
    const draft = await _openCreate(store);
    if (draft === null) return;
    // Deliberately not tied to `open.current`: a draft that was sent is stored even if the board
    // has been closed in the meantime.
    requestsNotifier(store).create(session.id, session.displayName, section, draft.kind, draft.title, draft.description);
    // Only the message depends on the board still being mounted, so that it does not pop up over
    // some other screen.
    if (open.current) showSnackBar(T.created, { kind: 'floating', testId: 'requests-snack' });
  };

  // Stays null without a session; otherwise it becomes the empty notice or the list. In the list,
  // `session` is named in renderDeps because the row renderer reads it besides the item. The
  // entrance delay grows by 90 per row and starts over after six: rows 0 to 5 get 0, 90, 180, 270,
  // 360 and 450, and row 6 gets 0 again, so a row far down never waits longer than 450.
  let body: ReactNode = null;
  if (session && items.length === 0)
    body = (
      <div data-testid="requests-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: '48px 24px' }}>
        <span aria-hidden style={{ display: 'inline-flex', color: 'var(--c-gold-dim)' }}>
          <ClipboardIcon size={56} />
        </span>
        <p className={legibleClass} style={{ margin: 0, fontSize: 15, color: 'var(--c-muted)', width: 'fit-content' }}>{T.empty}</p>
      </div>
    );
  else if (session)
    body = (
      <WindowedList
        testId="requests-list"
        items={items}
        renderDeps={[session]}
        keyOf={(r) => r.id}
        estimate={230}
        entranceDelay={(i) => 90 * (i % 6)}
        render={(r) => <RequestCard item={r} account={session} />}
      />
    );

  // Drawn for group accounts only, the same kind that _mayBack asks for. `void` marks that the tap
  // does not wait for the promise of create().
  const fab = group ? <ExtendedFab label={T.newRequest} icon={<AddIcon size={20} />} onTap={() => void create()} testId="requests-fab" /> : undefined;

  // The wrapper is a stretching flex column so that the empty notice can centre itself in the
  // remaining height. The room at the bottom is kept even when no button is drawn.
  return (
    <StageScaffold title={T.title(Section.label(section))} maxWidth={640} fab={fab} testId="requests-screen">
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: `${TOP_ROOM}px 16px ${FAB_ROOM}px` }}>{body}</div>
    </StageScaffold>
  );
}

/**
 * The way into the board for other code, as RequestsView is not exported. No section is passed:
 * the view follows the session's active section itself.
 */
export const RequestsScreen = {
  /** Pushes the support-requests board; answers when it is closed. */
  open: (nav: Nav) => nav.push(() => <RequestsView />),
};
