/*
 * Shows one group's page: header, next gathering, join queue, bulletin board, recent news and a
 * closing link. GroupPage settles which group id is shown, reads the profile, bulletins and news
 * for that id from the store's atoms, and hands plain props to the small components above it. Two
 * flags worked out from the session steer the page: one opens the board for reading, the other
 * adds the managing controls. Taps travel back up as callbacks to GroupPage, which asks for
 * confirmation where needed and then calls the bulletin notifier. A single clock value from useNow
 * dates the whole page.
 */
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { audioController } from '../../core/audio/audio_controller';
import {
  BulletinKind,
  bulletinsForGroupProvider,
  bulletinsNotifier,
  canReadBulletins,
  nextGatheringProvider,
  type GroupBulletin,
} from '../../core/content/bulletins';
import { canDecideMembership } from '../../core/content/join_requests';
import { NewsLevel, NewsStatus, newsByGroupProvider, type NewsItem } from '../../core/content/news';
import { formatWhen, shortWhen } from '../../core/format/jalali';
import { useNav } from '../../core/router/navigation';
import { directoryProvider, profileByIdProvider } from '../../core/session/directory';
import { groupHandleFa } from '../../core/session/group_handle';
import type { Profile } from '../../core/session/profile';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore } from '../../core/state/store';
import { alpha } from '../../core/widgets/colour_mix';
import { showConfirmDialog } from '../../core/widgets/dialogs';
import { legibleClass } from '../../core/widgets/legible';
import { StarBadge } from '../../core/widgets/name_with_badges';
import { Pressable } from '../../core/widgets/pressable';
import { RiseIn } from '../../core/widgets/rise_in';
import { StageScaffold } from '../../core/widgets/stage_scaffold';
import { Tooltip } from '../../core/widgets/tooltip';
import { GroupCensusScreen } from '../census/group_census_screen';
import { ProfilePage } from '../profile/profile_page';
import { ComposeBulletinSheet } from './compose_bulletin_sheet';
import {
  BinIcon,
  CampaignIcon,
  ChevronIcon,
  CityIcon,
  EventAvailableIcon,
  EventIcon,
  FactCheckIcon,
  GroupsIcon,
  HistoryIcon,
  PersonOutlineIcon,
  PinIcon,
  PlaceIcon,
  PriorityIcon,
  ScheduleIcon,
  StickyNoteIcon,
  VerifiedIcon,
  VoiceIcon,
} from './group_icons';
import { emptyBoxStyle, JoinQueue } from './join_queue';
import { groupsTexts } from './texts';
import { useNow } from './use_now';

const T = groupsTexts.page;
/**
 * Shared by the urgent kind and the destructive buttons. It is a fixed hex value, so it stays the
 * same when the var(--c-...) colours around it change.
 */
const ERROR_RED = '#C5453B';

/** The icon and accent colour of each kind of bulletin. */
export const kindLooks: Record<BulletinKind, { icon: (size: number) => ReactNode; colour: string }> = {
  practice: { icon: (s) => <EventIcon size={s} />, colour: 'var(--c-gold-bright)' },
  notice: { icon: (s) => <StickyNoteIcon size={s} />, colour: 'var(--c-muted)' },
  call: { icon: (s) => <VoiceIcon size={s} />, colour: 'var(--c-gold)' },
  urgent: { icon: (s) => <PriorityIcon size={s} />, colour: ERROR_RED },
};

/** The group shown: the one chosen in the switcher while the list still holds it, else the first. */
export function _shownGroupId(groupIds: readonly string[], chosen: string | null): string {
  // With ids ['g1', 'g2'], a choice of 'g2' gives 'g2', while null or a choice of 'g9' gives 'g1'.
  // The list must hold at least one id, because the fallback is simply its first element.
  return chosen !== null && groupIds.includes(chosen) ? chosen : groupIds[0];
}

/** The group's approved news, newest first, six at most. */
export function _activity(news: readonly NewsItem[]): NewsItem[] {
  // Filtering comes before the cut, so unapproved items never use up one of the six places: with
  // two pending items among the first eight, the other six are shown. Nothing is sorted here; the
  // newest-first order has to come in with the list.
  return news.filter((n) => n.status === NewsStatus.approved).slice(0, 6);
}

function _Meta({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <span data-testid="group-meta" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 12.5, color: 'var(--c-muted)' }}>
      <span aria-hidden style={{ display: 'inline-flex', color: 'var(--c-gold-dim)' }}>
        {icon}
      </span>
      {text}
    </span>
  );
}

/**
 * The group part of a profile may be absent. The header then still shows the name, badge and
 * region, but drops the handle, member count and verified mark. The count is tested against null
 * and not for truthiness, so a group with 0 members still shows its number.
 */
function _GroupHeader({ entry }: { entry: Profile }) {
  const g = entry.group;
  // minWidth: 0 on the text column and on the name lets them shrink below their content width.
  // Without it a flex item refuses to, and a long group name would push the row wider instead of
  // ending in an ellipsis.
  return (
    <div
      data-testid="group-header"
      data-member-ids={g ? g.memberIds.join(',') : undefined}
      style={{ display: 'flex', gap: 14, alignItems: 'center', padding: 16, borderRadius: 20, background: 'var(--c-surface)', border: `1px solid ${alpha('gold', 0.35)}` }}
    >
      <span
        aria-hidden
        style={{
          width: 56,
          height: 56,
          flex: 'none',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          background: alpha('velvet-deep', 0.5),
          border: `1px solid ${alpha('gold', 0.55)}`,
          color: 'var(--c-gold-bright)',
        }}
      >
        <GroupsIcon size={28} />
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 5 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <h1
            data-testid="group-name"
            style={{ margin: 0, fontSize: 19, fontWeight: 700, color: 'var(--c-ivory)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
          >
            {entry.displayName}
          </h1>
          <StarBadge groupId={entry.id} compact />
        </div>
        {g && g.handle !== '' && (
          <div data-testid="group-handle" style={{ fontSize: 12.5, color: 'var(--c-gold)' }}>
            {T.handle + groupHandleFa(g.handle)}
          </div>
        )}
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 12px' }}>
          {entry.regionName && <_Meta icon={<CityIcon size={14} />} text={entry.regionName} />}
          {g && g.memberCount !== null && <_Meta icon={<PersonOutlineIcon size={14} />} text={T.members(g.memberCount)} />}
          {g?.verified && <_Meta icon={<VerifiedIcon size={14} />} text={T.verified} />}
        </div>
      </div>
    </div>
  );
}

/**
 * Holds no choice itself: the chip to highlight comes in as shown, and a tap only reports its id
 * through onPick. The parent decides what is shown, so chips and page cannot disagree.
 */
function GroupSwitcher({ ids, shown, onPick }: { ids: readonly string[]; shown: string; onPick: (id: string) => void }) {
  const directory = useAtomValue(directoryProvider);
  return (
    <div data-testid="group-switcher" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {ids.map((id) => {
        const chosen = id === shown;
        // A group the directory does not hold is labelled with its raw id, so its chip stays
        // visible and can still be tapped.
        const name = directory.find((p) => p.id === id)?.displayName ?? id;
        return (
          <Pressable key={id} onTap={() => onPick(id)} radius={16} label={name} testId="group-chip">
            <span
              aria-pressed={chosen}
              data-chosen={chosen || undefined}
              style={{
                display: 'inline-block',
                padding: '6px 14px',
                borderRadius: 16,
                fontSize: 13,
                fontWeight: chosen ? 700 : 500,
                color: chosen ? 'var(--c-gold-bright)' : 'var(--c-parchment)',
                background: chosen ? alpha('velvet-deep', 0.5) : 'var(--c-surface)',
                border: `1px solid ${chosen ? 'var(--c-gold)' : 'var(--c-hairline)'}`,
              }}
            >
              {name}
            </span>
          </Pressable>
        );
      })}
    </div>
  );
}

/**
 * The date and the place are optional and each drops its own line when missing. The clock arrives
 * in milliseconds and is wrapped in a Date for formatWhen, which words the date relative to that
 * moment's value.
 */
function _NextGathering({ bulletin, now }: { bulletin: GroupBulletin; now: number }) {
  return (
    <div
      data-testid="next-gathering"
      style={{ display: 'flex', gap: 12, alignItems: 'center', padding: 14, borderRadius: 18, background: alpha('velvet-deep', 0.4), border: `1px solid ${alpha('gold', 0.55)}` }}
    >
      <span aria-hidden style={{ display: 'inline-flex', color: 'var(--c-gold-bright)' }}>
        <EventAvailableIcon size={26} />
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 11.5, fontWeight: 700, color: 'var(--c-gold)' }}>{T.nextGathering}</span>
        <span data-testid="next-gathering-title" style={{ fontSize: 15, fontWeight: 700, color: 'var(--c-ivory)' }}>
          {bulletin.title}
        </span>
        {bulletin.when && (
          <span data-testid="next-gathering-when" style={{ fontSize: 12.5, color: 'var(--c-parchment)' }}>
            {formatWhen(bulletin.when, new Date(now))}
          </span>
        )}
        {bulletin.place && <span style={{ fontSize: 12, color: 'var(--c-muted)' }}>{bulletin.place}</span>}
      </div>
    </div>
  );
}

function _SectionTitle({ icon, title, subtitle }: { icon: ReactNode; title: string; subtitle: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10, marginTop: 6 }}>
      <span aria-hidden style={{ display: 'inline-flex', color: 'var(--c-gold)', marginTop: 2 }}>
        {icon}
      </span>
      <div>
        <h2 className={legibleClass} style={{ margin: 0, fontSize: 16, fontWeight: 700, color: 'var(--c-ivory)', width: 'fit-content' }}>
          {title}
        </h2>
        <p className={legibleClass} style={{ margin: '2px 0 0', fontSize: 12, color: 'var(--c-muted)', width: 'fit-content' }}>
          {subtitle}
        </p>
      </div>
    </div>
  );
}

/**
 * The icon is hidden from assistive technology, so the tooltip text doubles as the button's
 * accessible label. Changing that text therefore changes how the button is announced and found by
 * name.
 */
function _TinyButton({ icon, onTap, tooltip, destructive, testId }: { icon: ReactNode; onTap: () => void; tooltip: string; destructive?: boolean; testId: string }) {
  return (
    <Tooltip message={tooltip}>
      <Pressable onTap={onTap} radius={14} label={tooltip} testId={testId}>
        <span aria-hidden style={{ display: 'grid', placeItems: 'center', width: 30, height: 30, color: destructive ? ERROR_RED : 'var(--c-gold-dim)' }}>
          {icon}
        </span>
      </Pressable>
    </Tooltip>
  );
}

/**
 * Draws one bulletin and changes nothing itself: pinning and deleting go out through the
 * callbacks. The manages flag adds just the two buttons, while the pin mark is shown to other
 * readers as well.
 */
function _BulletinCard({
  bulletin,
  manages,
  now,
  onPin,
  onDelete,
}: {
  bulletin: GroupBulletin;
  manages: boolean;
  now: number;
  onPin: () => void;
  onDelete: () => void;
}) {
  // kindLooks is a Record over BulletinKind, so a new kind does not type-check until it has an
  // icon and a colour there.
  const look = kindLooks[bulletin.kind];
  // A bulletin without a date is never past. The comparison is strict: one set for 18:00:00.000 is
  // still current at exactly that instant and past one millisecond later. As now moves on once a
  // minute, the card may fade up to about a minute late. Past bulletins stay in the list, dimmed.
  const past = bulletin.when !== null && bulletin.when.getTime() < now;
  // The data attributes use "|| undefined" so that React leaves them out when false, instead of
  // writing the text "false"; a selector on the mere presence of data-past or data-pinned then
  // works.
  return (
    <div
      data-testid="bulletin-card"
      data-id={bulletin.id}
      data-pinned={bulletin.pinned || undefined}
      data-past={past || undefined}
      style={{
        opacity: past ? 0.55 : 1,
        padding: 14,
        borderRadius: 16,
        background: 'var(--c-surface)',
        border: `1px solid ${bulletin.pinned ? alpha('gold', 0.55) : 'var(--c-hairline)'}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5, color: look.colour, fontSize: 12.5, fontWeight: 600 }}>
          <span aria-hidden style={{ display: 'inline-flex' }}>
            {look.icon(16)}
          </span>
          <span data-testid="bulletin-kind">{BulletinKind.label(bulletin.kind)}</span>
        </span>
        {bulletin.pinned && (
          <span data-testid="bulletin-pin-mark" aria-hidden style={{ display: 'inline-flex', color: 'var(--c-gold)' }}>
            <PinIcon size={14} filled />
          </span>
        )}
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: 11.5, color: 'var(--c-faint)' }}>{shortWhen(bulletin.createdAt, new Date(now))}</span>
        {manages && (
          <>
            <_TinyButton
              icon={<PinIcon size={17} filled={bulletin.pinned} />}
              onTap={onPin}
              tooltip={bulletin.pinned ? T.unpin : T.pin}
              testId="bulletin-pin"
            />
            <_TinyButton icon={<BinIcon size={17} />} onTap={onDelete} tooltip={T.delete} destructive testId="bulletin-delete" />
          </>
        )}
      </div>
      <div data-testid="bulletin-title" style={{ fontWeight: 700, fontSize: 15, color: 'var(--c-ivory)' }}>
        {bulletin.title}
      </div>
      {bulletin.body && <div style={{ fontSize: 13.5, lineHeight: 1.8, color: 'var(--c-parchment)', whiteSpace: 'pre-wrap' }}>{bulletin.body}</div>}
      {bulletin.when && (
        <div data-testid="bulletin-when" style={{ display: 'flex', alignItems: 'center', gap: 5, fontSize: 12.5, color: 'var(--c-muted)' }}>
          <span aria-hidden style={{ display: 'inline-flex', color: 'var(--c-gold-dim)' }}>
            <ScheduleIcon size={14} />
          </span>
          {formatWhen(bulletin.when, new Date(now))}
        </div>
      )}
      {bulletin.place && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 5, fontSize: 12.5, color: 'var(--c-muted)' }}>
          <span aria-hidden style={{ display: 'inline-flex', color: 'var(--c-gold-dim)' }}>
            <PlaceIcon size={14} />
          </span>
          {bulletin.place}
        </div>
      )}
    </div>
  );
}

function _ActivityRow({ item, now }: { item: NewsItem; now: number }) {
  return (
    <div data-testid="activity-row" style={{ display: 'flex', gap: 10, alignItems: 'flex-start', padding: '8px 4px' }}>
      <span aria-hidden style={{ width: 7, height: 7, borderRadius: '50%', marginTop: 8, background: 'var(--c-gold)', flex: 'none' }} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: 14, color: 'var(--c-ivory)' }}>{item.title}</div>
        <div style={{ fontSize: 11.5, color: 'var(--c-faint)' }}>{NewsLevel.label(item.level) + T.activitySeparator + shortWhen(item.createdAt, new Date(now))}</div>
      </div>
    </div>
  );
}

function _Empty({ text, testId }: { text: string; testId?: string }) {
  return (
    <div data-testid={testId} style={emptyBoxStyle}>
      {text}
    </div>
  );
}

/**
 * Ties the page together. All hooks run before the early returns below, since React needs the same
 * hooks in the same order on each render; a new hook belongs above the session check.
 */
function GroupPage({ groupIds }: { groupIds: readonly string[] }) {
  const store = useAppStore();
  const nav = useNav();
  // Holds what the user tapped, not what is shown. It stays null until the first tap, and an id
  // that later leaves the list is not cleared here.
  const [chosen, setChosen] = useState<string | null>(null);
  // Worked out afresh on each render, so when the chosen group drops out of the list the page
  // moves to the first one without an effect. The atoms below are all keyed by this id and follow
  // along.
  const groupId = _shownGroupId(groupIds, chosen);
  const session = useAtomValue(sessionProvider);
  const entry = useAtomValue(profileByIdProvider(groupId));
  const bulletins = useAtomValue(bulletinsForGroupProvider(groupId));
  const next = useAtomValue(nextGatheringProvider(groupId));
  const news = useAtomValue(newsByGroupProvider(groupId));
  // Read once for the page, so that all cards and rows are measured against the same moment.
  const now = useNow();

  // Without a session no rights can be worked out, so an empty box is drawn and the code below may
  // rely on session being set.
  if (!session) return <div />;
  if (!entry) {
    return (
      <StageScaffold testId="my-group-missing">
        <div style={{ flex: 1, display: 'grid', placeItems: 'center', color: 'var(--c-muted)', fontSize: 15 }}>{T.notFound}</div>
      </StageScaffold>
    );
  }

  // This one flag governs the compose button, the pin and delete buttons, the wording of the board
  // and the target of the closing link.
  const own = canDecideMembership(session, groupId);
  // Decided separately from own. It guards both the board and the next gathering, which is itself
  // a bulletin and must not be shown to someone who may not read the board.
  const reader = canReadBulletins(session, groupId);
  // The group's own section wins, so a bulletin composed here is filed under the group's section;
  // the account's active section serves only when the profile has no group part.
  const section = entry.group?.section ?? session.activeSection;
  const activity = _activity(news);

  const click = () => void audioController(store).click();
  const compose = () => {
    click();
    void ComposeBulletinSheet.show(store, groupId, section);
  };
  // A managing account goes to the census screen, which is opened without an id; other viewers get
  // the profile page of the group now shown, so that call has to pass groupId.
  const openLink = () => {
    click();
    if (own) void GroupCensusScreen.open(nav);
    else void ProfilePage.open(nav, groupId);
  };
  const pick = (id: string) => {
    click();
    setChosen(id);
  };
  // The bulletin is captured when its button is tapped. Switching groups or a refresh of the list
  // while the dialog is open does not change which id is removed.
  const confirmDelete = async (b: GroupBulletin) => {
    const yes = await showConfirmDialog({
      title: T.deleteTitle,
      message: T.deleteText(b.title),
      yes: T.delete,
      no: T.cancel,
      destructive: true,
      testId: 'delete-bulletin',
    });
    // Any falsy answer from the dialog leaves the bulletin in place.
    if (yes) bulletinsNotifier(store).remove(b.id);
  };

  // The order of the cases matters: the right to read is tested first, so an outsider gets the
  // members-only text whether or not the group has bulletins. After that comes the empty text,
  // worded by own, and last the cards. Their entrance is staggered by position: the first has a
  // delay of 90, the third 270.
  let board: ReactNode;
  if (!reader) board = <_Empty text={T.membersOnly} testId="bulletins-empty" />;
  else if (bulletins.length === 0) board = <_Empty text={own ? T.noBulletinsOwn : T.noBulletinsMember} testId="bulletins-empty" />;
  else
    board = bulletins.map((b, i) => (
      <RiseIn key={b.id} delay={90 * (i + 1)}>
        <_BulletinCard
          bulletin={b}
          manages={own}
          now={now}
          onPin={() => bulletinsNotifier(store).togglePin(b.id)}
          onDelete={() => void confirmDelete(b)}
        />
      </RiseIn>
    ));

  // Undefined for a viewer who may not manage the group, which leaves the scaffold without a
  // floating button.
  const fab = own ? (
    <Pressable onTap={compose} radius={26} label={T.newBulletin} testId="new-bulletin">
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 8,
          padding: '13px 20px',
          borderRadius: 26,
          fontSize: 14.5,
          fontWeight: 700,
          color: 'var(--c-velvet-label)',
          background: 'linear-gradient(to bottom, var(--c-velvet), var(--c-velvet-deep))',
          boxShadow: `0 8px 22px ${alpha('velvet', 0.4)}`,
        }}
      >
        <CampaignIcon size={20} />
        {T.newBulletin}
      </span>
    </Pressable>
  ) : undefined;

  // The switcher appears from two groups upwards, as a single one offers no choice. Recent
  // activity is not tied to the right to read bulletins: it lists approved news, so outsiders see
  // it too. The next gathering needs both that right and a bulletin to show.
  return (
    <StageScaffold testId="my-group" fab={fab}>
      <div data-group-id={groupId} style={{ padding: '16px 16px 96px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <RiseIn delay={0}>
          <_GroupHeader entry={entry} />
        </RiseIn>
        {groupIds.length >= 2 && <GroupSwitcher ids={groupIds} shown={groupId} onPick={pick} />}
        {reader && next && (
          <RiseIn delay={90}>
            <_NextGathering bulletin={next} now={now} />
          </RiseIn>
        )}
        <JoinQueue groupId={groupId} />
        <_SectionTitle icon={<CampaignIcon size={20} />} title={T.bulletinsTitle} subtitle={own ? T.bulletinsForOwn : T.bulletinsForOthers} />
        <div data-testid="bulletins" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {board}
        </div>
        <_SectionTitle icon={<HistoryIcon size={20} />} title={T.activityTitle} subtitle={T.activitySubtitle} />
        <div data-testid="activity">
          {activity.length === 0 ? <_Empty text={T.noActivity} /> : activity.map((n) => <_ActivityRow key={n.id} item={n} now={now} />)}
        </div>
        <Pressable onTap={openLink} radius={16} label={own ? T.census : T.fullPage} testId="group-link" style={{ display: 'block' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 16px', borderRadius: 16, background: 'var(--c-surface)', border: `1px solid ${alpha('gold', 0.35)}` }}>
            <span aria-hidden style={{ display: 'inline-flex', color: 'var(--c-gold-bright)' }}>
              {own ? <FactCheckIcon size={22} /> : <GroupsIcon size={22} />}
            </span>
            <span style={{ flex: 1, fontSize: 14.5, fontWeight: 600, color: 'var(--c-ivory)' }}>{own ? T.census : T.fullPage}</span>
            <span aria-hidden style={{ display: 'inline-flex', color: 'var(--c-faint)' }}>
              <ChevronIcon size={18} />
            </span>
          </div>
        </Pressable>
      </div>
    </StageScaffold>
  );
}

/**
 * The groups tab of an account with a group in its active section: the page
 * of its own group, or of the groups it belongs to there (with a switcher).
 * The shell keys it by the ids, so another list starts it afresh.
 */
export function MyGroupScreen({ groupIds }: { groupIds: readonly string[] }) {
  // The tapped choice lives in GroupPage's state, so a remount resets it to null and the page
  // opens on the first id again.
  return <GroupPage groupIds={groupIds} />;
}
