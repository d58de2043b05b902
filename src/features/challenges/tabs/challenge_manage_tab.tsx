/*
 * Draws the tab where a challenge is managed, together with the two pickers that add judges and
 * coordinators. The tab reads the challenge from the store by id and keeps no copy in component
 * state: a tap calls the challenges notifier, the store changes and the tab is drawn again from
 * the new challenge. Adding a person takes a longer path, in which the directory is filtered into
 * candidates, a bottom sheet offers them and the chosen id goes to the notifier. Sounds are
 * started by the tap handlers here, and steppers and candidate choices are left silent.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { audioController } from '../../../core/audio/audio_controller';
import { ChallengeScope, ChallengeStatus, challengeProvider, challengesNotifier, type Challenge } from '../../../core/content/challenges';
import { directoryProvider, profileByIdProvider } from '../../../core/session/directory';
import { AccountKind, Section } from '../../../core/session/enums';
import type { Profile } from '../../../core/session/profile';
import { sessionProvider } from '../../../core/session/session_provider';
import { useAppStore, type AppStore } from '../../../core/state/store';
import { showBottomSheet } from '../../../core/widgets/bottom_sheet';
import { alpha } from '../../../core/widgets/colour_mix';
import { BadgeIcon, EyeIcon, EyeOffIcon, GroupIcon, PersonAddIcon, PersonIcon, ShieldIcon } from '../../../core/widgets/icons';
import { NameWithBadges } from '../../../core/widgets/name_with_badges';
import { Pressable } from '../../../core/widgets/pressable';
import { IconButton } from '../../../core/widgets/tooltip';
import { Choice, Head, Note, Stepper, ToggleRow } from '../form_pieces';
import { FlagIcon, FunnelIcon, GavelIcon, HandshakeIcon, InfinityIcon, PersonMinusIcon, StatsIcon } from '../page_icons';
import { DeleteChallengeCard } from '../widgets/delete_challenge_card';
import { EntrantQueue } from '../widgets/entrant_queue';
import { judgeColourAt, nameForIn } from '../widgets/judge_palette';
import { JudgingStats, PerJudgeMatrix } from '../widgets/judging_stats';
import { challengePageTexts as T } from '../texts';

/**
 * Shared by the remove buttons of judge and coordinator rows, so both look equally destructive.
 */
const ERROR_RED = '#C5453B';

/**
 * Who a picker offers: people and administrators of the choir section or of
 * no section (never groups or studios), minus those already chosen, and for a
 * regional challenge with a region only that region's accounts.
 */
function candidatesFrom(directory: readonly Profile[], challenge: Challenge, chosen: readonly string[]): Profile[] {
  // Null means no region filter. A regional challenge whose region is null also ends up here and
  // is offered the same people as a province-wide one.
  const region = challenge.scope === ChallengeScope.regional ? challenge.region : null;
  // A person must pass every condition, and the directory's order is kept. For a challenge in
  // region A with judge 1 already chosen, a choir member 2 from A stays, while member 3 from B, a
  // group from A and judge 1 drop out. isInSection also accepts people with no section, which is
  // how they get on the list.
  return directory.filter(
    (p) =>
      p.isInSection(Section.sorood) &&
      p.kind !== AccountKind.group &&
      p.kind !== AccountKind.studio &&
      !chosen.includes(p.id) &&
      (region === null || p.regionName === region),
  );
}

/** The accounts the judge picker offers. */
export function judgeCandidates(directory: readonly Profile[], challenge: Challenge): Profile[] {
  // Only current judges are left out, so someone who already coordinates the challenge can still
  // be picked as a judge.
  return candidatesFrom(directory, challenge, challenge.judgeIds);
}

/** The accounts the coordinator picker offers: judges may coordinate too. */
export function coordinatorCandidates(directory: readonly Profile[], challenge: Challenge): Profile[] {
  // Passing judgeIds here as well would stop a judge from coordinating; the two lists are kept
  // independent on purpose of that rule.
  return candidatesFrom(directory, challenge, challenge.coordinatorIds);
}

/**
 * Common frame for the tab's sections; the test id is what lets a query be limited to one section.
 */
function Block({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <section data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {children}
    </section>
  );
}

/**
 * Gives judge and coordinator rows the same box. The smaller padding at the end leaves room for
 * the icon button, which brings its own space.
 */
function PersonBox({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', gap: 10, paddingBlock: 4, paddingInlineStart: 12, paddingInlineEnd: 4, minHeight: 48, borderRadius: 14, background: 'var(--c-ink-soft)', border: '1px solid var(--c-hairline)' }}
    >
      {children}
    </div>
  );
}

/**
 * Subscribes to one profile by id, so the row follows later changes of that profile. An id without
 * a profile is shown as it is, which keeps the row recognisable and its remove button usable. The
 * zero minimum width lets a long name shrink instead of pushing the button out of the box.
 */
function PersonName({ id }: { id: string }) {
  const profile = useAtomValue(profileByIdProvider(id));
  return (
    <span style={{ flex: 1, minWidth: 0 }}>
      {profile ? <NameWithBadges profile={profile} compact /> : <span style={{ color: 'var(--c-ivory)' }}>{id}</span>}
    </span>
  );
}

/**
 * The colour comes from the judge's position and not from the id, so removing an earlier judge
 * changes the colours of those after it. With judges A and B, removing A moves B from position 1
 * to 0.
 */
function JudgeRow({ id, position, onRemove }: { id: string; position: number; onRemove: () => void }) {
  return (
    <PersonBox testId="judge-row">
      <span aria-hidden data-testid="judge-colour" style={{ width: 11, height: 11, borderRadius: 3, flex: 'none', background: judgeColourAt(position) }} />
      <PersonName id={id} />
      <IconButton tooltip={T.removeJudge} icon={<PersonMinusIcon />} colour={ERROR_RED} onTap={onRemove} testId="remove-judge" />
    </PersonBox>
  );
}

/**
 * In a closed challenge the row stays but the remove button gives way to a "removed" label. The id
 * is still in the challenge's list at that point, so the label reflects the status and disappears
 * when the challenge leaves the closed state.
 */
function CoordinatorRow({ id, closed, onRemove }: { id: string; closed: boolean; onRemove: () => void }) {
  return (
    <PersonBox testId="coordinator-row">
      <span aria-hidden style={{ display: 'inline-flex', color: closed ? 'var(--c-faint)' : 'var(--c-gold-bright)' }}>
        <HandshakeIcon size={18} />
      </span>
      <PersonName id={id} />
      {closed ? (
        <span data-testid="coordinator-removed" style={{ fontSize: 12, color: 'var(--c-faint)', paddingInline: 10 }}>
          {T.coordinatorRemoved}
        </span>
      ) : (
        <IconButton tooltip={T.removeCoordinator} icon={<PersonMinusIcon />} colour={ERROR_RED} onTap={onRemove} testId="remove-coordinator" />
      )}
    </PersonBox>
  );
}

/**
 * Plays no sound itself; the pick functions it starts do that, and a second click here would be
 * heard twice.
 */
function AddButton({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <Pressable onTap={onTap} radius={12} label={label} testId={testId}>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          minHeight: 42,
          borderRadius: 12,
          border: `1px solid ${alpha('gold', 0.6)}`,
          background: alpha('surface', 0.55),
          color: 'var(--c-gold-bright)',
          fontSize: 14,
        }}
      >
        <PersonAddIcon size={19} />
        {label}
      </span>
    </Pressable>
  );
}

/** One bottom sheet's list of people to choose from. */
function Picker({ title, icon, empty, candidates, onPick }: { title: string; icon: ReactNode; empty: string; candidates: readonly Profile[]; onPick: (p: Profile) => void }) {
  // Shows the candidates exactly as given, with no filtering of its own, and hands the whole
  // profile to onPick. Both callers pass the sheet's close function there, so choosing a person
  // also closes the sheet and delivers the result. An empty list shows the caller's message in
  // place of the list.
  return (
    <div data-testid="person-picker" style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: 'var(--c-gold)' }}>
        {icon}
        <span data-testid="picker-title" style={{ fontWeight: 700, fontSize: 16, color: 'var(--c-ivory)' }}>
          {title}
        </span>
      </div>
      {candidates.length === 0 ? (
        <p data-testid="picker-empty" style={{ margin: '12px 0', color: 'var(--c-muted)' }}>
          {empty}
        </p>
      ) : (
        <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          {candidates.map((p) => (
            // Choosing a candidate plays no sound.
            <div role="listitem" key={p.id}>
              <button
                type="button"
                data-testid="candidate"
                data-id={p.id}
                onClick={() => onPick(p)}
                style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '8px 4px', border: 'none', background: 'transparent', textAlign: 'start', cursor: 'pointer', color: 'inherit', font: 'inherit' }}
              >
                <span aria-hidden style={{ width: 38, height: 38, borderRadius: 19, flex: 'none', display: 'grid', placeItems: 'center', background: alpha('velvet-deep', 0.5), color: 'var(--c-gold-bright)' }}>
                  <PersonIcon size={20} />
                </span>
                <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
                  <NameWithBadges profile={p} compact />
                  <span style={{ fontSize: 12, color: 'var(--c-muted)' }}>{T.candidateLine(AccountKind.label(p.kind), p.regionName)}</span>
                </span>
              </button>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Plays the click, works out the candidates, waits for the sheet and then stores the choice. The
 * challenge is the one drawn when the button was tapped; after the wait only its id is used, so
 * the notifier is not handed an old copy of the other fields.
 */
async function pickJudge(store: AppStore, challenge: Challenge): Promise<void> {
  void audioController(store).click();
  // Taken once: the list does not change while the sheet is open.
  const candidates = judgeCandidates(store.get(directoryProvider), challenge);
  // The same region rule as in candidatesFrom, repeated for the title. The two must change
  // together, or the title would name a region the list is not limited to.
  const region = challenge.scope === ChallengeScope.regional ? challenge.region : null;
  const title = region !== null ? T.judgesOfRegion(region) : T.pickJudge;
  // The promise settles when the sheet closes, with the profile given to close or with nothing if
  // it was dismissed.
  const chosen = await showBottomSheet<Profile>(
    (close) => <Picker title={title} icon={<GavelIcon />} empty={T.noJudgeCandidates} candidates={candidates} onPick={close} />,
    { label: title, store, testId: 'judge-picker' },
  );
  // A dismissed sheet must not write to the store at all, so the notifier is called only for a
  // real choice.
  if (chosen) challengesNotifier(store).addJudge(challenge.id, chosen.id);
}

/**
 * Follows the same steps as pickJudge, with one difference: the title never names the region,
 * although the candidates of a regional challenge are still limited to it.
 */
async function pickCoordinator(store: AppStore, challenge: Challenge): Promise<void> {
  void audioController(store).click();
  // Read once through the store and not subscribed to, so the list stays still under the user's
  // finger while the sheet is open.
  const candidates = coordinatorCandidates(store.get(directoryProvider), challenge);
  const chosen = await showBottomSheet<Profile>(
    (close) => <Picker title={T.pickCoordinator} icon={<HandshakeIcon />} empty={T.noCandidates} candidates={candidates} onPick={close} />,
    { label: T.pickCoordinator, store, testId: 'coordinator-picker' },
  );
  if (chosen) challengesNotifier(store).addCoordinator(challenge.id, chosen.id);
}

/**
 * A null entrantLimit means no cap, so the switch has no state of its own and simply reflects
 * whether a number is stored. The stepper exists only while there is a number to step.
 */
function LimitControl({ challenge }: { challenge: Challenge }) {
  const store = useAppStore();
  const on = challenge.entrantLimit !== null;
  const flip = (next: boolean) => {
    void audioController(store).click();
    // Switching on starts four above the present number of entrants, so five entrants give a cap
    // of nine and leave room for more. Switching off stores null, and the earlier number is not
    // remembered: switching on again computes a new one.
    challengesNotifier(store).setEntrantLimit(challenge.id, next ? challenge.entrants.length + 4 : null);
  };
  // The cap cannot be stepped below the entrants already in, nor below one when there are none.
  // Five entrants give a minimum of 5, and an empty challenge gives 1.
  const lowest = Math.min(999, Math.max(1, challenge.entrants.length));
  return (
    <>
      <ToggleRow icon={on ? <FunnelIcon /> : <InfinityIcon />} label={on ? T.capOn : T.capOff} value={on} onChange={flip} testId="entrant-cap" />
      {challenge.entrantLimit !== null && (
        <Stepper
          label={T.capStepper}
          value={challenge.entrantLimit}
          min={lowest}
          max={64}
          onChange={(n) => challengesNotifier(store).setEntrantLimit(challenge.id, n)}
          testId="cap-stepper"
        />
      )}
    </>
  );
}

/** The managers' tab: status, judges, coordinators, entrants, score display and the judging figures. */
export function ChallengeManageTab({ challengeId }: { challengeId: string }) {
  // All hooks run before the early return below, since React needs the same hooks in the same
  // order on every render.
  const store = useAppStore();
  const challenge = useAtomValue(challengeProvider(challengeId));
  const session = useAtomValue(sessionProvider);
  // Draws nothing without a session or when the store has no challenge under this id. Everything
  // after this line, handlers included, can rely on both being present.
  if (!challenge || !session) return null;
  // This is the notifier that writes changes, not a list of challenges.
  const challenges = challengesNotifier(store);
  // Starts the sound without waiting for it, so a handler's store change happens within the same
  // tap.
  const click = () => void audioController(store).click();
  // Closing affects the coordinators' section alone in this tab: its note, its rows and its add
  // button. The judges' controls do not look at it.
  const closed = challenge.status === ChallengeStatus.closed;
  // Decides on two parts at the end of the tab, the delete card and the per-judge matrix; the rest
  // is drawn the same for every account that gets here.
  const superadmin = session.kind === AccountKind.superadmin;
  // The tab's own naming: the directory's display name, or "داور" for an id it does not hold.
  const nameFor = nameForIn(store);
  return (
    <div data-testid="manage-tab" style={{ display: 'flex', flexDirection: 'column', gap: 6, padding: '4px 2px 32px' }}>
      <Block testId="manage-status">
        <Head title={T.statusHead} icon={<FlagIcon size={19} />} />
        <div style={{ display: 'flex', gap: 8 }}>
          {ChallengeStatus.values.map((status) => (
            <Choice
              key={status}
              look="settings"
              label={ChallengeStatus.label(status)}
              selected={challenge.status === status}
              onTap={() => {
                click();
                // Tapping the status already selected is not filtered out here and still reaches
                // the notifier.
                challenges.setStatus(challenge.id, status);
              }}
              testId="status-choice"
            />
          ))}
        </div>
      </Block>

      <Block testId="manage-judges">
        <Head title={T.judgesHead} icon={<GavelIcon size={19} />} />
        <Note
          testId="slots-line"
          colour="var(--c-muted)"
          text={challenge.judgeIds.length < challenge.judgeSlots ? T.freeSlots(challenge.freeJudgeSlots) : T.allSlotsTaken(challenge.judgeSlots)}
        />
        {challenge.judgeIds.map((id) => (
          <JudgeRow
            key={id}
            id={id}
            position={challenge.judgeIds.indexOf(id)}
            onRemove={() => {
              // Clicks and removes at once, with no question in between. Removal goes further than
              // the list: the judge's submitted score sheets leave the scores too, and later
              // judges move up one position and colour.
              click();
              challenges.removeJudge(challenge.id, id);
            }}
          />
        ))}
        {!challenge.judgesComplete && <AddButton label={T.addJudge} onTap={() => void pickJudge(store, challenge)} testId="add-judge" />}
        <Stepper
          label={T.slotsStepper}
          value={challenge.judgeSlots}
          min={Math.min(99, Math.max(1, challenge.judgeIds.length))}
          max={9}
          onChange={(n) => challenges.setJudgeSlots(challenge.id, n)}
          testId="slots-stepper"
        />
      </Block>

      <Block testId="manage-coordinators">
        <Head title={T.coordinatorsHead} icon={<HandshakeIcon size={19} />} />
        <Note testId="coordinators-note" colour="var(--c-muted)" text={closed ? T.coordinatorsClosedNote : T.coordinatorsNote} />
        {challenge.coordinatorIds.map((id) => (
          <CoordinatorRow
            key={id}
            id={id}
            closed={closed}
            onRemove={() => {
              // Reached only while the challenge is not closed, because a closed row has no button
              // to call it.
              click();
              challenges.removeCoordinator(challenge.id, id);
            }}
          />
        ))}
        {!closed && <AddButton label={T.addCoordinator} onTap={() => void pickCoordinator(store, challenge)} testId="add-coordinator" />}
      </Block>

      <Block testId="manage-entrants">
        <Head title={T.entrantsHead} icon={<GroupIcon size={19} />} />
        <LimitControl challenge={challenge} />
        <EntrantQueue challengeId={challenge.id} />
      </Block>

      <Block testId="manage-display">
        <Head title={T.displayHead} icon={<EyeIcon size={19} />} />
        <ToggleRow
          icon={challenge.anonymousScores ? <EyeOffIcon /> : <BadgeIcon />}
          label={challenge.anonymousScores ? T.anonymousJudges : T.namedJudges}
          value={!challenge.anonymousScores}
          onChange={(shown) => {
            // The switch says whether names are shown, while the challenge stores whether scores
            // are anonymous. The value is therefore negated both when read and when written:
            // turning the switch on passes false to setAnonymous.
            click();
            challenges.setAnonymous(challenge.id, !shown);
          }}
          testId="judge-names"
        />
      </Block>

      <Block testId="manage-stats">
        <Head title={T.statsHead} icon={<StatsIcon size={19} />} />
        <JudgingStats challenge={challenge} />
      </Block>

      {superadmin && <DeleteChallengeCard challenge={challenge} />}
      {superadmin && (
        <Block testId="manage-per-judge">
          <Head title={T.perJudgeHead} icon={<ShieldIcon size={19} />} />
          <Note text={T.perJudgeNote} />
          <PerJudgeMatrix challenge={challenge} nameFor={nameFor} />
        </Block>
      )}
    </div>
  );
}
