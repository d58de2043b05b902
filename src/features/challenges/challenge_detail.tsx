/*
 * Builds the page of one challenge: a header of chips and figures above a bar of tabs. The page is
 * opened with an id alone, and the view reads the challenge and the session from their providers,
 * so it redraws when either changes. Those two give the viewer's roles, the roles give the tab
 * keys, and each key is joined with its label, icon and content for the bar. The only state kept
 * here is the chosen tab and whether the hidden tabs may be built yet. An id with no challenge
 * behind it gets a short message in place of the header and tabs.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { ChallengeScope, ChallengeStatus, ChallengeType, challengeProvider, type Challenge } from '../../core/content/challenges';
import { fa } from '../../core/format/digits';
import type { Nav } from '../../core/router/navigation';
import { profileByIdProvider } from '../../core/session/directory';
import { sessionProvider } from '../../core/session/session_provider';
import { alpha } from '../../core/widgets/colour_mix';
import { GroupIcon } from '../../core/widgets/icons';
import { legibleClass } from '../../core/widgets/legible';
import { RiseIn } from '../../core/widgets/rise_in';
import { StageScaffold } from '../../core/widgets/stage_scaffold';
import { TabBar, type TabPage } from '../../core/widgets/tab_bar';
import { ChallengeChip } from './challenge_chip';
import {
  FlagIcon,
  GavelIcon,
  GlobeIcon,
  InfoOutlineIcon,
  LeaderboardIcon,
  PersonCheckIcon,
  StarIcon,
  TrophyIcon,
  TuneIcon,
  VerifiedIcon,
} from './page_icons';
import { challengeRolesOf, challengeTabsFor, tabAfterChange, type ChallengeTabKey } from './roles';
import { ChallengeTabContent } from './tab_content';
import { challengePageTexts as T } from './texts';
import './widgets/challenge_tabs.css';

/** The status chip's icon: a person with a check while open, a gavel while judging, a flag once closed. */
export function statusIcon(status: ChallengeStatus, size = 15): ReactNode {
  // The person with a check is the fallback, so a status added later would show it too until it
  // gets a branch here.
  if (status === ChallengeStatus.judging) return <GavelIcon size={size} />;
  if (status === ChallengeStatus.closed) return <FlagIcon size={size} />;
  return <PersonCheckIcon size={size} />;
}

/** The scope as the page's header names it: a regional challenge's region after a dash. */
export function scopeText(challenge: Challenge): string {
  // A regional challenge whose region is null falls back to the bare scope label, so the dash
  // never appears with nothing after it.
  const label = ChallengeScope.label(challenge.scope);
  return challenge.scope === ChallengeScope.regional && challenge.region !== null ? T.regionalIn(label, challenge.region) : label;
}

function Fact({ icon, label, value, testId }: { icon: ReactNode; label: string; value: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', gap: 8 }}>
      <span aria-hidden style={{ display: 'inline-flex', color: 'var(--c-gold)' }}>
        {icon}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span data-testid={`${testId}-value`} style={{ fontWeight: 700, fontSize: 16, color: 'var(--c-ivory)' }}>
          {value}
        </span>
        <span style={{ fontSize: 11.5, color: 'var(--c-muted)' }}>{label}</span>
      </span>
    </div>
  );
}

function Header({ challenge, judge }: { challenge: Challenge; judge: boolean }) {
  // The organiser is looked up by id in the directory; when no profile is found, the line naming
  // them is left out and the rest of the header stays.
  const organiser = useAtomValue(profileByIdProvider(challenge.organiserId));
  // The limit is compared with null, not tested for truthiness, because null alone means no limit.
  // Five entrants show as 5 without a limit and as 5/12 with a limit of twelve, each number passed
  // through `fa` separately.
  const entrants = challenge.entrantLimit === null ? fa(challenge.entrants.length) : `${fa(challenge.entrants.length)}/${fa(challenge.entrantLimit)}`;
  return (
    <RiseIn>
      <div
        data-testid="challenge-header"
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          padding: 14,
          borderRadius: 18,
          background: `linear-gradient(to bottom, ${alpha('velvet-deep', 0.45)}, var(--c-surface))`,
          border: `1px solid ${alpha('gold', 0.35)}`,
        }}
      >
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          <ChallengeChip label={ChallengeStatus.label(challenge.status)} icon={statusIcon(challenge.status)} highlighted={challenge.status === ChallengeStatus.judging} testId="chip-status" />
          <ChallengeChip label={scopeText(challenge)} icon={<GlobeIcon size={15} />} testId="chip-scope" />
          <ChallengeChip label={ChallengeType.label(challenge.type)} icon={<StarIcon size={15} />} testId="chip-type" />
          {judge && <ChallengeChip label={T.youJudge} icon={<VerifiedIcon size={15} />} highlighted testId="chip-judge" />}
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          <Fact icon={<GroupIcon size={22} />} label={T.factEntrants} value={entrants} testId="fact-entrants" />
          <Fact icon={<GavelIcon size={22} />} label={T.factJudges} value={`${fa(challenge.judgeIds.length)}/${fa(challenge.judgeSlots)}`} testId="fact-judges" />
          <Fact icon={<TrophyIcon size={22} />} label={T.factCeiling} value={fa(challenge.maxTotal)} testId="fact-ceiling" />
        </div>
        {organiser && (
          <div data-testid="organiser-line" style={{ fontSize: 12.5, color: 'var(--c-muted)' }}>
            {T.organiser(organiser.displayName)}
          </div>
        )}
      </div>
    </RiseIn>
  );
}

/**
 * Typed as a full Record, so a new tab key does not compile until it has a label and an icon here.
 */
const tabLooks: Record<ChallengeTabKey, { label: string; icon: ReactNode }> = {
  leaderboard: { label: T.tabLeaderboard, icon: <LeaderboardIcon /> },
  info: { label: T.tabInfo, icon: <InfoOutlineIcon /> },
  judge: { label: T.tabJudge, icon: <GavelIcon /> },
  manage: { label: T.tabManage, icon: <TuneIcon /> },
};

function ChallengeDetailView({ id }: { id: string }) {
  const challenge = useAtomValue(challengeProvider(id));
  const session = useAtomValue(sessionProvider);
  const [chosen, setChosen] = useState<ChallengeTabKey>('leaderboard');
  // The first frame holds the header and the tab on show; the other tabs are built once it is drawn.
  const [warm, setWarm] = useState(false);
  // Two nested frames are needed: the first callback still runs before the browser paints, so only
  // the second comes after a frame has been drawn. `frame` is overwritten with the inner request
  // so that the cleanup cancels whichever one is pending when the page closes early. The effect
  // runs once per mount, and `warm` never goes back to false.
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setWarm(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  // This return has to stay below every hook, since a challenge can appear or vanish while the
  // page is open and React needs the same hooks at each render.
  if (!challenge) {
    return (
      <StageScaffold title={T.missingTitle} testId="challenge-page">
        <p className={legibleClass} data-testid="challenge-missing" style={{ margin: 'auto', width: 'fit-content', padding: 24, textAlign: 'center', color: 'var(--c-muted)' }}>
          {T.missing}
        </p>
      </StageScaffold>
    );
  }

  // Roles are read afresh at every build, so the tab set follows the account's standing at once.
  const roles = challengeRolesOf(challenge, session);
  // Setting the state during render makes React render again at once with the corrected tab. This
  // settles only as long as `tabAfterChange` hands back a tab that is in the set unchanged;
  // otherwise the render would repeat.
  const keys = challengeTabsFor(roles);
  // The bar selects by position: the chosen tab is kept by name, so a tab appearing before it does not move the user.
  const shown = tabAfterChange(chosen, keys);
  // A tab that left the set is forgotten: coming back later, it does not take the user back to it.
  if (shown !== chosen) setChosen(shown);
  // Before `warm`, with the leaderboard on show, its page has content and the others hold null,
  // though their labels are already in the bar. A user who switches that early still gets the tab,
  // because the key then equals `shown`.
  const pages: TabPage[] = keys.map((key) => ({
    key,
    ...tabLooks[key],
    content: warm || key === shown ? <ChallengeTabContent tab={key} challengeId={id} /> : null,
  }));

  // The bar's index and the key looked up on a change both come from this render's `keys`, so
  // position and name agree. An index outside the set falls back to the leaderboard.
  return (
    <StageScaffold title={challenge.title} testId="challenge-page">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 14px 0', height: '100%', minHeight: 0 }}>
        <Header challenge={challenge} judge={roles.judge} />
        <div className="ch-tabs" data-testid="challenge-tabs" data-tabs={keys.join(' ')} style={{ flex: 1, minHeight: 0 }}>
          <TabBar
            pages={pages}
            index={keys.indexOf(shown)}
            onIndexChange={(i) => setChosen(keys[i] ?? 'leaderboard')}
            label={T.tabsLabel}
            testId="challenge-tab-bar"
          />
        </div>
      </div>
    </StageScaffold>
  );
}

/**
 * Only the id is handed over, not the challenge object, so the page cannot go on showing an
 * outdated copy.
 */
export const ChallengeDetail = {
  open: (nav: Nav, challengeId: string) => nav.push(() => <ChallengeDetailView id={challengeId} />),
};
