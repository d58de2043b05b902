/*
 * Shows the groups of the session's active section as a searchable list of cards, under a card
 * that opens the nearby groups screen. The directory is filtered and sorted per section, then
 * narrowed by the trimmed search, and the result goes to a windowed list. From the session and the
 * account's own request, each card works out its join row: nothing, a button, a pending line with
 * a withdrawal, or a rejection. Asking goes through a dialog that checks the message length, then
 * to the join requests notifier, whose refusal comes back as text for a snack bar.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { audioController } from '../../core/audio/audio_controller';
import { joinRequestLimits } from '../../core/content/join_limits';
import { JoinStatus, joinRequestsNotifier, myRequestForProvider } from '../../core/content/join_requests';
import { codePointLength } from '../../core/content/poem_limits';
import { sortByName } from '../../core/format/name_order';
import { useNav } from '../../core/router/navigation';
import { directoryProvider } from '../../core/session/directory';
import { groupHandleFa, handleMatcher } from '../../core/session/group_handle';
import type { Profile } from '../../core/session/profile';
import { AccountKind, Section, type Session } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore, type AppStore } from '../../core/state/store';
import { alpha } from '../../core/widgets/colour_mix';
import { showDialog } from '../../core/widgets/dialogs';
import { legibleClass } from '../../core/widgets/legible';
import { NameWithBadges } from '../../core/widgets/name_with_badges';
import { Pressable } from '../../core/widgets/pressable';
import { RiseIn } from '../../core/widgets/rise_in';
import { SearchField } from '../../core/widgets/search_field';
import { WindowedList } from '../../core/widgets/windowed_list';
import { showSnackBar } from '../../core/widgets/snack_bar';
import { StageScaffold } from '../../core/widgets/stage_scaffold';
import { TextField } from '../../core/widgets/text_field';
import { NearbyGroupsScreen } from '../nearby/nearby_groups_screen';
import { KeptSearches } from '../../core/state/kept_searches';
import { ProfilePage } from '../profile/profile_page';
import { cardIcon, ChevronIcon, GroupsIcon, HourglassIcon, MapIcon, NoEntryIcon, SearchOffIcon } from './group_icons';
import { groupsTexts } from './texts';
import './groups.css';

const T = groupsTexts.directory;
const J = groupsTexts.join;
/**
 * Colour of the rejected join status; the pending one takes a theme variable instead.
 */
const ERROR_RED = '#C5453B';

/**
 * Whether a directory entry answers the search (already trimmed): by handle
 * (in any of its written forms), name, region, a field of work, a genre or
 * the address, as plain substrings of the texts as stored. Expertise,
 * description and contact are not searched.
 */
export function _matches(p: Profile, query: string): boolean {
  // Builds a new test on each call, which suits a single entry. A search over a list takes
  // `_matcher` directly, so the handle matcher is made once and not per entry.
  return _matcher(query)(p);
}

/** The test of `_matches` for one search, made once for a whole list. */
function _matcher(query: string): (p: Profile) => boolean {
  // An empty search accepts each entry, even one without a group, and needs no handle matcher.
  if (query === '') return () => true;
  // Null when the search can find no handle; the optional call below then gives undefined and the
  // entry is judged by its texts alone.
  const byHandle = handleMatcher(query);
  return (p) => {
    const g = p.group;
    // An empty handle is never put to the matcher, so a group without one can be found only by its
    // texts.
    if (g && g.handle !== '' && byHandle?.(g.handle)) return true;
    if (p.displayName.includes(query)) return true;
    if (p.regionName && p.regionName.includes(query)) return true;
    // From here on the texts belong to the group, so an entry without one can match by name or
    // region only.
    if (!g) return false;
    if (g.fields.some((f) => f.includes(query))) return true;
    if (g.genres.some((x) => x.includes(query))) return true;
    // The address may be null; testing that first also keeps the result a plain boolean.
    return g.address !== null && g.address.includes(query);
  };
}

/** The latest searches of the section's groups: a key typed tests only what the key before found. */
const keptSearches = new KeptSearches<Profile>();

/**
 * The groups of `all` that answer the search (already trimmed), in order. A
 * search that can find no handle (hyphens alone, say) does not narrow one
 * that can.
 */
export function _searchGroups(all: readonly Profile[], query: string): readonly Profile[] {
  // Hands back the very array it was given and leaves the kept searches alone.
  if (query === '') return all;
  // Worked out once here, because `narrows` may be asked about more than one earlier search.
  const findsHandles = handleMatcher(query) !== null;
  return keptSearches.find(all, {
    scope: '',
    query,
    test: _matcher(query),
    // A text that includes "abc" also includes "ab", so the result of "ab" holds every text match
    // of "abc". Handles can break this: hyphens alone find no handle, so their result may lack a
    // group that a longer search would find by its handle. Such an earlier result is therefore
    // used only when the new search cannot find handles either.
    narrows: (earlier) => query.includes(earlier) && (!findsHandles || handleMatcher(earlier) !== null),
  });
}

/** The section's groups in name order (a Persian reader's order; equal names keep the directory's order). */
export function _sectionGroups(directory: readonly Profile[], section: Section): Profile[] {
  // The filter builds a new array, so the directory itself keeps its order. It also ensures that
  // each entry carries a group, which `GroupCard` relies on without checking.
  return sortByName(
    directory.filter((p) => p.kind === AccountKind.group && p.group !== null && p.group.section === section),
    (p) => p.displayName,
  );
}

/** What the join row of a card offers the account. */
export type JoinRowState = 'hidden' | 'ask' | 'pending' | 'rejected';

/**
 * The order of the checks decides the row: being affiliated in the group's section wins over any
 * request status. A user with a theater group gets 'hidden' on every theater card, even one with a
 * pending request, while a card of another section can still give 'ask'.
 */
export function _joinRowState(session: Session | null, entry: Profile, status: JoinStatus | null): JoinRowState {
  // Only a signed-in user account can ask to join; a group account sees no row.
  if (!session || session.kind !== AccountKind.user || !entry.group) return 'hidden';
  if (session.affiliationsIn(entry.group.section).length > 0) return 'hidden';
  if (status === JoinStatus.pending) return 'pending';
  if (status === JoinStatus.rejected) return 'rejected';
  // Reached with no request at all, and with any status other than the two above, so such a
  // request does not stand in the way of a new one.
  return 'ask';
}

/** The message as the request would carry it is within the server's limit; answers the Persian refusal or null. */
export function _checkMessage(message: string): string | null {
  // Blanks at either end do not count, and a message exactly at the limit passes.
  return codePointLength(message.trim()) > joinRequestLimits.message ? J.messageTooLong(joinRequestLimits.message) : null;
}

/**
 * The caller leaves the chip out for an empty handle.
 */
function _HandleChip({ handle }: { handle: string }) {
  return (
    <span data-testid="handle-chip" className="gd-handle">
      {groupHandleFa(handle)}
    </span>
  );
}

/**
 * The line for a request already made. The colour is set on the wrapper for the icon and text to
 * inherit; `action` holds the withdraw button of a pending request and stays empty for a rejected
 * one.
 */
function _Status({ icon, colour, text, action }: { icon: ReactNode; colour: string; text: string; action?: ReactNode }) {
  return (
    <div data-testid="join-status" className="gd-status" style={{ color: colour }}>
      <span aria-hidden className="gd-status-icon">
        {icon}
      </span>
      <span className="gd-status-text">{text}</span>
      {action}
    </div>
  );
}

/** The request dialog's body: the message field and its limit, checked before the dialog answers. */
function AskBody({ groupName, done }: { groupName: string; done: (message: string | null) => void }) {
  const [message, setMessage] = useState('');
  const [error, setError] = useState<string | null>(null);
  const send = () => {
    // A refusal keeps the dialog open with the typed text intact, so the message can be shortened
    // and sent again. Only a message that passed reaches `done`.
    const refusal = _checkMessage(message);
    if (refusal !== null) {
      setError(refusal);
      return;
    }
    // The text is passed on as typed. An empty message is a valid answer and differs from the null
    // that cancelling gives.
    done(message);
  };
  return (
    <div className="w-alert" data-testid="join-dialog">
      <h2 className="w-alert-title">{J.dialogTitle(groupName)}</h2>
      <div className="w-alert-message">{J.dialogText}</div>
      <div className="w-alert-extra">
        <TextField label={J.messageLabel} value={message} onChange={setMessage} lines={1} maxLines={2} dense error={error} testId="join-message" />
      </div>
      <div className="w-alert-actions">
        <button type="button" className="w-text-button" onClick={() => done(null)} data-testid="join-cancel">
          {J.cancel}
        </button>
        <button type="button" className="w-text-button" data-tone="gold" onClick={send} data-testid="join-send">
          {J.send}
        </button>
      </div>
    </div>
  );
}

/**
 * `onScreen` is handed through to `_ask`, which outlives the tap and must know whether the card is
 * still there once the dialog closes.
 */
function JoinRow({ entry, session, onScreen }: { entry: Profile; session: Session | null; onScreen: () => boolean }) {
  const store = useAppStore();
  // Keeps one key object for as long as both ids stay the same, so a re-render gives the provider
  // the same reference. With no session a key is still built, because the hooks must run on every
  // render; the row is hidden further down.
  const key = useMemo(() => ({ requesterId: session?.id ?? '', targetId: entry.id }), [session?.id, entry.id]);
  const request = useAtomValue(myRequestForProvider(key));
  const state = _joinRowState(session, entry, request?.status ?? null);
  // 'hidden' already covers a missing session; naming it again lets the compiler treat `session`
  // as present below.
  if (state === 'hidden' || !session) return null;

  if (state === 'pending') {
    const withdraw = () => {
      void audioController(store).click();
      // The request is surely there: the 'pending' state can only come from its status.
      joinRequestsNotifier(store).withdraw(request!.id, session);
    };
    return (
      <_Status
        icon={<HourglassIcon size={16} />}
        colour="var(--c-gold)"
        text={J.pending}
        action={
          <Pressable onTap={withdraw} radius={10} label={J.withdraw} testId="join-withdraw">
            <span className="gd-withdraw">{J.withdraw}</span>
          </Pressable>
        }
      />
    );
  }
  // There is no action here, so the account cannot ask again from this card while the rejection
  // stands.
  if (state === 'rejected') return <_Status icon={<NoEntryIcon size={16} />} colour={ERROR_RED} text={J.rejected} />;

  const ask = () => void _ask(store, entry, session, onScreen);
  return (
    <Pressable onTap={ask} radius={12} label={J.request} testId="join-ask" style={{ alignSelf: 'flex-start' }}>
      <span className="gd-ask">
        <span aria-hidden className={`w-mask-icon gd-ask-icon ${cardIcon.personAdd}`} />
        {J.request}
      </span>
    </Pressable>
  );
}

/** Asks for the message, then hands the request to the store; a refusal shows in a snack bar. */
async function _ask(store: AppStore, entry: Profile, session: Session, onScreen: () => boolean): Promise<void> {
  void audioController(store).click();
  // The entry and session stay those of the tap, even if the list is searched anew while the
  // dialog is open.
  const message = await showDialog<string>((close) => <AskBody groupName={entry.displayName} done={close} />, {
    label: J.dialogTitle(entry.displayName),
    role: 'alertdialog',
    store,
    testId: 'join-request-dialog',
  });
  // Null means the dialog was cancelled. An answer is also dropped when the card has left the
  // screen in the meantime, and the group check narrows the type for the section used below.
  if (message === null || !onScreen() || !entry.group) return;
  // The answer is a refusal to show or null, and it comes back without waiting.
  const refusal = joinRequestsNotifier(store).requestMembership(entry.id, entry.displayName, message, session, entry.group.section);
  if (refusal !== null && onScreen()) showSnackBar(refusal, { testId: 'join-refused' });
}

function GroupCard({ entry, session }: { entry: Profile; session: Session | null }) {
  const store = useAppStore();
  const nav = useNav();
  // Tells `_ask` whether this card is still mounted. A ref is used because a running async call
  // must read the current value, not the one of its render.
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not only as the initial value, since React's strict mode runs the
    // cleanup once and then the effect again; without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Holds because the list comes from `_sectionGroups`, which keeps only entries with a group.
  const g = entry.group!;
  const open = () => {
    void audioController(store).click();
    void ProfilePage.open(nav, entry.id);
  };
  // Each part appears only when it has something to show. A member count of 0 is shown, as only
  // null hides it, while an empty region, description or handle leaves its part out. The field
  // pills are keyed by position, so a field listed twice does not clash.
  return (
    <Pressable onTap={open} radius={18} label={entry.displayName} testId="group-card" style={{ display: 'block' }}>
      <div data-id={entry.id} className="w-glass-card gd-card">
        <div className="gd-card-head">
          <span aria-hidden className="w-avatar">
            <span className={`w-mask-icon gd-avatar-icon ${cardIcon.groups}`} />
          </span>
          <span data-testid="group-card-name" className="gd-name">
            <NameWithBadges profile={entry} section={g.section} compact />
          </span>
          {g.handle !== '' && <_HandleChip handle={g.handle} />}
          <span aria-hidden className={`w-mask-icon gd-chevron ${cardIcon.chevron}`} />
        </div>
        <JoinRow entry={entry} session={session} onScreen={() => mounted.current} />
        {(entry.regionName || g.memberCount !== null) && (
          <div data-testid="group-card-meta" className="gd-meta">
            {entry.regionName && (
              <>
                <span aria-hidden className={`w-mask-icon gd-place ${cardIcon.place}`} />
                {entry.regionName}
              </>
            )}
            {g.memberCount !== null && <span className="gd-members">{T.metaSeparator + T.members(g.memberCount)}</span>}
          </div>
        )}
        {g.description && <div className="gd-description">{g.description}</div>}
        {g.fields.length > 0 && (
          <div className="gd-fields">
            {g.fields.map((f, i) => (
              <span key={i} data-testid="field-pill" className="gd-field">
                {f}
              </span>
            ))}
          </div>
        )}
      </div>
    </Pressable>
  );
}

/**
 * Places, not groups, are kept: after a new search the cards already on show
 * keep their entrance done, so typing does not make the list rise in afresh
 * at every keystroke.
 */
const placeKey = (_: Profile, index: number) => String(index);
/**
 * Gives 90, 180 and 270 for the first three cards; adding one lets even the first card follow the
 * heading, whose delay is 0.
 */
const entranceDelay = (index: number) => 90 * (index + 1);
/** A card's height before it is measured: a card with a description and one row of pills. */
const ESTIMATED_CARD = 180;

/** The cards of the shown list; only those in and near the view are built. */
function GroupList({ groups, session }: { groups: readonly Profile[]; session: Session | null }) {
  // `session` is the one value the render callback takes from outside its argument, which is why
  // it is listed in `renderDeps`.
  return (
    <div data-testid="groups-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 16px 28px' }}>
      <WindowedList
        testId="groups-cards"
        items={groups}
        keyOf={placeKey}
        estimate={ESTIMATED_CARD}
        gap={10}
        entranceDelay={entranceDelay}
        render={(g) => <GroupCard entry={g} session={session} />}
        renderDeps={[session]}
      />
    </div>
  );
}

/**
 * Serves both empty cases; the caller tells them apart by icon and text.
 */
function _EmptyList({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div data-testid="groups-empty" style={{ flex: 1, display: 'grid', placeItems: 'center', padding: '36px 24px', textAlign: 'center' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, color: 'var(--c-muted)' }}>
        <span aria-hidden style={{ display: 'inline-flex', color: 'var(--c-faint)' }}>
          {icon}
        </span>
        <p className={legibleClass} style={{ margin: 0, fontSize: 14.5 }}>
          {text}
        </p>
      </div>
    </div>
  );
}

function DirectoryView() {
  const store = useAppStore();
  const nav = useNav();
  const session = useAtomValue(sessionProvider);
  const directory = useAtomValue(directoryProvider);
  const [search, setSearch] = useState('');
  // The fallback only lets the hooks below run without a session; nothing is drawn in that case.
  const section = session?.activeSection ?? Section.theater;
  // The array changes only with the directory or the section, so successive keystrokes search the
  // same list.
  const all = useMemo(() => _sectionGroups(directory, section), [directory, section]);
  // Blanks alone count as no search: the full list stays and the clear button is not offered.
  const query = search.trim();
  const shown = useMemo(() => _searchGroups(all, query), [all, query]);
  // Must stay below the hooks, since React needs the same hooks in the same order on every render.
  if (!session) return null;
  const label = Section.label(section);

  const openMap = () => {
    void audioController(store).click();
    void NearbyGroupsScreen.open(nav);
  };

  // The count in the heading is that of the whole section, not of the matches. With nothing to
  // list, the trimmed search decides the text: no match for a search, or no groups in the section
  // at all.
  return (
    <StageScaffold testId="groups-directory">
      <div style={{ flex: 'none', padding: '16px 16px 10px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <RiseIn delay={0}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <span aria-hidden style={{ display: 'inline-flex', color: 'var(--c-gold)' }}>
              <GroupsIcon size={26} />
            </span>
            <h1 className={legibleClass} style={{ margin: 0, fontSize: 21, fontWeight: 700, color: 'var(--c-ivory)' }}>
              {T.title(label)}
            </h1>
            <span style={{ flex: 1 }} />
            <span data-testid="groups-count" className={legibleClass} style={{ fontSize: 13.5, color: 'var(--c-muted)' }}>
              {T.count(all.length)}
            </span>
          </div>
        </RiseIn>
        <SearchField
          value={search}
          onChange={setSearch}
          hint={T.searchHint}
          clearLabel={T.clearSearch}
          clearable={query !== ''}
          testId="groups-search"
        />
        <Pressable onTap={openMap} radius={16} label={T.mapTitle} testId="groups-map-card" style={{ display: 'block' }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '10px 12px',
              borderRadius: 16,
              background: 'var(--c-surface)',
              border: `1px solid ${alpha('gold', 0.35)}`,
            }}
          >
            <span
              aria-hidden
              style={{ width: 38, height: 38, flex: 'none', borderRadius: '50%', display: 'grid', placeItems: 'center', background: alpha('velvet-deep', 0.5), color: 'var(--c-gold-bright)' }}
            >
              <MapIcon size={19} />
            </span>
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ display: 'block', fontSize: 14, fontWeight: 700, color: 'var(--c-ivory)' }}>{T.mapTitle}</span>
              <span style={{ display: 'block', marginTop: 2, fontSize: 11.5, color: 'var(--c-muted)' }}>{T.mapSubtitle}</span>
            </span>
            <span aria-hidden style={{ color: 'var(--c-faint)', display: 'inline-flex' }}>
              <ChevronIcon size={18} />
            </span>
          </div>
        </Pressable>
      </div>
      {shown.length > 0 ? (
        <GroupList groups={shown} session={session} />
      ) : query !== '' ? (
        <_EmptyList icon={<SearchOffIcon size={40} />} text={T.noMatch} />
      ) : (
        <_EmptyList icon={<GroupsIcon size={40} />} text={T.noGroups(label)} />
      )}
    </StageScaffold>
  );
}

/** The groups tab of an account without a group of its own in its active section. */
export function GroupsDirectoryScreen() {
  return <DirectoryView />;
}
