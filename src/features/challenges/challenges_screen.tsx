/*
 * Draws the list of choir challenges and leads from it to a challenge's page or to the form for a
 * new one. The page takes the session and the challenges from their providers, then shows either
 * an empty notice or a windowed list of cards. A card gets its challenge and a judge flag from the
 * list, while its leader line subscribes to that challenge's leaderboard by itself. Whether the
 * viewer may create challenges is decided once per render and governs both the button in the title
 * bar and the extra line of the empty notice.
 */
import { useAtomValue } from 'jotai';
import { audioController } from '../../core/audio/audio_controller';
import { ChallengeScope, ChallengeStatus, openChallengesProvider, type Challenge } from '../../core/content/challenges';
import { leaderboardProvider } from '../../core/content/leaderboard';
import { useNav, type Nav } from '../../core/router/navigation';
import { Section } from '../../core/session/enums';
import type { Session } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore } from '../../core/state/store';
import { GroupIcon } from '../../core/widgets/icons';
import { legibleClass } from '../../core/widgets/legible';
import { Pressable } from '../../core/widgets/pressable';
import { StageScaffold } from '../../core/widgets/stage_scaffold';
import { IconButton } from '../../core/widgets/tooltip';
import { WindowedList } from '../../core/widgets/windowed_list';
import { ChallengeChip } from './challenge_chip';
import { ChallengeDetail } from './challenge_detail';
import { CreateChallengeScreen } from './create_challenge_screen';
import { FlagIcon, GavelIcon, PlaceIcon, PlusCircleIcon, TrendUpIcon, TrophyIcon } from './page_icons';
import { canCreateChallenges } from './roles';
import { challengePageTexts as T } from './texts';
import { EnterChallengeRow } from './widgets/enter_challenge_row';

/** A card's height before it is measured: four chips in two rows and the entry row. */
const ESTIMATED_CARD = 170;
/** The first screen's cards rise in one after another; those below it no later than its last. */
const entranceDelay = (index: number) => Math.min(90 * (index + 1), 90 * 6);
/**
 * Kept at module level, so the list receives the same function at every render. The id stays with
 * a challenge when its status moves it to another position, which an index would not do.
 */
const challengeKey = (c: Challenge) => c.id;

/** The place chip: a regional challenge's region alone, otherwise the scope's label. */
export function placeText(challenge: Challenge): string {
  // Unlike the detail page's `scopeText`, this leaves the scope out when a region is known, which
  // keeps the chip short. A regional challenge with a null region still gets the scope's label, so
  // the chip is not blank.
  return challenge.scope === ChallengeScope.regional && challenge.region !== null ? challenge.region : ChallengeScope.label(challenge.scope);
}

function LeaderLine({ challengeId }: { challengeId: string }) {
  // Subscribing here rather than in the card means a new score sheet redraws this line without
  // redrawing the rest of the card.
  const rows = useAtomValue(leaderboardProvider(challengeId));
  const first = rows[0];
  // The leaderboard can be empty, and it can also hold entrants nobody has scored yet. Without the
  // second check the line would name a leader before any sheet was handed in.
  if (!first || first.judgesScored < 1) return null;
  return (
    <div className="ch-leader-line" data-testid="leader-line">
      <span aria-hidden className="ch-leader-line-icon">
        <TrendUpIcon size={16} />
      </span>
      <span className="ch-ellipsis">{T.leader(first.entrant.name, first.average)}</span>
    </div>
  );
}

function ChallengeCard({ challenge, judge }: { challenge: Challenge; judge: boolean }) {
  const store = useAppStore();
  const nav = useNav();
  // One flag drives both the card's `data-judging` attribute and the highlighted chip. Where it is
  // false the attribute is given undefined, because React would otherwise write it out as "false"
  // and a selector on its mere presence would still match.
  const judging = challenge.status === ChallengeStatus.judging;
  // Neither call is awaited, so the page opens without waiting for the click sound.
  const open = () => {
    void audioController(store).click();
    void ChallengeDetail.open(nav, challenge.id);
  };
  // The whole card is one press target, so the entry row inside it sits in a wrapper that stops
  // both click and pointer-down from bubbling up to it. The wrapper uses `display: contents` to
  // add no box of its own to the card's layout.
  return (
    <Pressable onTap={open} radius={18} label={challenge.title} testId="challenge-card">
      <div className="ch-list-card" data-id={challenge.id} data-judging={judging || undefined}>
        <div className="ch-list-card-head">
          <span aria-hidden className="ch-list-card-trophy">
            <TrophyIcon size={20} />
          </span>
          <span className="ch-list-card-title" data-testid="challenge-card-title">
            {challenge.title}
          </span>
          {judge && (
            <span className="ch-list-card-judge" data-testid="judge-mark" role="img" aria-label={T.judgeMark}>
              <GavelIcon size={17} />
            </span>
          )}
        </div>
        <div className="ch-list-card-chips">
          <ChallengeChip label={ChallengeStatus.label(challenge.status)} icon={<FlagIcon size={14} />} highlighted={judging} testId="card-chip-status" />
          <ChallengeChip label={placeText(challenge)} icon={<PlaceIcon size={14} />} testId="card-chip-place" />
          <ChallengeChip label={T.groups(challenge.entrants.length)} icon={<GroupIcon size={14} />} testId="card-chip-entrants" />
          <ChallengeChip label={T.judgesOfSlots(challenge.judgeIds.length, challenge.judgeSlots)} icon={<GavelIcon size={14} />} testId="card-chip-judges" />
        </div>
        {/* The row's own button acts alone: a tap on it does not open the challenge too. */}
        <div style={{ display: 'contents' }} onClick={(e) => e.stopPropagation()} onPointerDown={(e) => e.stopPropagation()}>
          <EnterChallengeRow challenge={challenge} />
        </div>
        <LeaderLine challengeId={challenge.id} />
      </div>
    </Pressable>
  );
}

/**
 * The cards; only those in and near the view are built, so a long list
 * opens and scrolls as a short one does. A card keeps its measured height
 * by its challenge when the order changes.
 */
function ChallengeList({ challenges, viewerId }: { challenges: readonly Challenge[]; viewerId: string }) {
  // The render function closes over `viewerId`, which is why it is also passed in `renderDeps`:
  // the judge marks depend on it as well as on the challenge. The entrance delay is 90 ms for the
  // first card and 540 ms for the sixth, and stays at 540 from there on, so a card far down the
  // list does not wait longer.
  return (
    <div style={{ padding: '8px 16px 28px' }}>
      <WindowedList
        testId="challenge-list"
        items={challenges}
        keyOf={challengeKey}
        estimate={ESTIMATED_CARD}
        gap={12}
        entranceDelay={entranceDelay}
        render={(c) => <ChallengeCard challenge={c} judge={c.isJudge(viewerId)} />}
        renderDeps={[viewerId]}
      />
    </div>
  );
}

function Empty({ creator }: { creator: boolean }) {
  return (
    <div data-testid="challenges-empty" style={{ margin: 'auto', padding: '40px 24px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, textAlign: 'center' }}>
      <span aria-hidden style={{ color: 'var(--c-gold)' }}>
        <TrophyIcon size={48} />
      </span>
      <p className={legibleClass} style={{ margin: 0, fontSize: 16, color: 'var(--c-ivory)' }}>
        {T.emptyList}
      </p>
      {creator && (
        <p className={legibleClass} style={{ margin: 0, fontSize: 13.5, color: 'var(--c-muted)' }}>
          {T.emptyListCreator}
        </p>
      )}
    </div>
  );
}

function ChallengesPage() {
  const store = useAppStore();
  const nav = useNav();
  const session = useAtomValue(sessionProvider);
  // Despite the provider's name, the list also carries challenges that are being judged or are
  // closed.
  const challenges = useAtomValue(openChallengesProvider(Section.sorood));
  // Has to follow the hooks above. Past this point the session is known to exist, which the list
  // needs for the viewer's id.
  if (!session) return null;
  const creator = ChallengesScreen.canCreate(session);
  const actions = creator
    ? [
        <IconButton
          key="new"
          tooltip={T.newChallenge}
          icon={<PlusCircleIcon size={24} />}
          onTap={() => {
            void audioController(store).click();
            void CreateChallengeScreen.open(nav);
          }}
          testId="new-challenge"
        />,
      ]
    : undefined;
  return (
    <StageScaffold title={T.listTitle} actions={actions} testId="challenges-page">
      {challenges.length === 0 ? <Empty creator={creator} /> : <ChallengeList challenges={challenges} viewerId={session.id} />}
    </StageScaffold>
  );
}

/**
 * `canCreate` looks at the active section, so a choir administrator working in another section
 * sees no button here. The form applies its own check when opened and does not consult the active
 * section.
 */
export const ChallengesScreen = {
  open: (nav: Nav) => nav.push(() => <ChallengesPage />),
  /** Whether the account may start challenges: the choir section is active and it administers it. */
  canCreate: (session: Session | null): boolean => canCreateChallenges(session),
};
