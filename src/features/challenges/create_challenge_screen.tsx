/*
 * Draws the page where an administrator of the sorood section fills in a new challenge, then
 * passes the result to the challenges notifier. The page follows the session atom and shows either
 * the form or a refusal text. The form keeps one draft object in local state, seeded once from the
 * session, and each control merges its own field into it. Pressing create checks the draft: a
 * failure is shown above the button, while a good draft becomes a challenge, the form is popped
 * and the new challenge's detail opens. The draft stays local to the form until that press.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { audioController } from '../../core/audio/audio_controller';
import { ChallengeScope, ChallengeType, challengesNotifier } from '../../core/content/challenges';
import { useNav, type Nav } from '../../core/router/navigation';
import { AccountKind, Section } from '../../core/session/enums';
import { kNiloushanRegions } from '../../core/session/regions';
import type { Session } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore } from '../../core/state/store';
import { alpha } from '../../core/widgets/colour_mix';
import { Dropdown } from '../../core/widgets/dropdown';
import { CheckIcon, CityIcon, ErrorIcon, GroupIcon } from '../../core/widgets/icons';
import { legibleClass } from '../../core/widgets/legible';
import { Pressable } from '../../core/widgets/pressable';
import { RiseIn } from '../../core/widgets/rise_in';
import { StageButton } from '../../core/widgets/stage_button';
import { StageScaffold } from '../../core/widgets/stage_scaffold';
import { TextField } from '../../core/widgets/text_field';
import { ChallengeDetail } from './challenge_detail';
import { Choice, Head, Note, Stepper, ToggleRow } from './form_pieces';
import { CategoryIcon, FunnelIcon, GavelIcon, GlobeIcon, InfinityIcon, NotesIcon, TrophyIcon } from './page_icons';
import { challengePageTexts as T } from './texts';

const ERROR_RED = '#C5453B';

/** What the form holds while it is open. */
export interface ChallengeDraft {
  /**
   * Kept exactly as typed; it is trimmed only for the check and for creation, so spaces are not
   * eaten while typing.
   */
  title: string;
  description: string;
  type: ChallengeType;
  scope: ChallengeScope;
  /**
   * Null until a region is known or picked. Choosing the province scope hides the dropdown but
   * leaves this value, so switching back finds the earlier region.
   */
  region: string | null;
  /**
   * The form's stepper moves it between 1 and 9, one at a time.
   */
  judgeSlots: number;
  capOn: boolean;
  /**
   * Counts only while capOn is true, but is kept when the cap is off: set 20, turn the cap off and
   * on again, and 20 is still there.
   */
  entrantLimit: number;
}

/** The form's start: regional in the account's own region, province-wide for the super-administrator. */
export function draftFor(session: Session | null): ChallengeDraft {
  // A null session still gives a complete draft: regional scope with a null region, which
  // draftError refuses until a region is picked.
  return {
    title: '',
    description: '',
    type: ChallengeType.scored,
    scope: session?.kind === AccountKind.superadmin ? ChallengeScope.province : ChallengeScope.regional,
    region: session?.regionName ?? null,
    judgeSlots: 3,
    capOn: false,
    entrantLimit: 12,
  };
}

/** The first of the form's two checks that fails, or null when it may be created. */
export function draftError(draft: ChallengeDraft): string | null {
  // The title comes first, so when title and region are both missing only the title message is
  // returned. A title of spaces alone trims to nothing and is refused.
  if (draft.title.trim() === '') return T.titleRequired;
  // A null region matters only for the regional scope; a province-wide draft passes without one.
  if (draft.scope === ChallengeScope.regional && draft.region === null) return T.regionRequired;
  return null;
}

/**
 * Holds no state of its own: the parent compares each type with draft.type, so choosing one card
 * unselects the others on the next draw.
 */
function RadioCard({ label, description, selected, onTap }: { label: string; description: string; selected: boolean; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} radius={14} label={label} testId="type-card">
      <div
        aria-checked={selected}
        role="radio"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '12px 14px',
          borderRadius: 14,
          background: selected ? alpha('velvet-deep', 0.5) : 'var(--c-surface)',
          border: `1px solid ${selected ? 'var(--c-gold)' : 'var(--c-hairline)'}`,
        }}
      >
        <span
          aria-hidden
          style={{
            width: 18,
            height: 18,
            borderRadius: 9,
            flex: 'none',
            display: 'grid',
            placeItems: 'center',
            border: `2px solid ${selected ? 'var(--c-gold-bright)' : 'var(--c-muted)'}`,
          }}
        >
          {selected && <span style={{ width: 8, height: 8, borderRadius: 4, background: 'var(--c-gold-bright)' }} />}
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ fontWeight: 700, fontSize: 14.5, color: 'var(--c-ivory)' }}>{label}</span>
          <span style={{ fontSize: 12.5, color: 'var(--c-muted)' }}>{description}</span>
        </span>
      </div>
    </Pressable>
  );
}

/**
 * Needs a session that is not null, so the page checks before drawing it. If the account loses its
 * right while the form is open, the page swaps the form for the refusal text and the unsaved draft
 * goes with it.
 */
function CreateChallengeForm({ session }: { session: Session }) {
  const store = useAppStore();
  const nav = useNav();
  // The scope and region start from the account as it stood when the form opened.
  const [draft, setDraft] = useState<ChallengeDraft>(() => draftFor(session));
  // Written only by a refused press of the create button; null means no message is drawn.
  const [error, setError] = useState<string | null>(null);
  // Merges into the latest state, not the draft of this render, so two changes made before a
  // redraw both survive.
  const set = (changes: Partial<ChallengeDraft>) => setDraft((d) => ({ ...d, ...changes }));

  const _create = () => {
    // Reads the account at the moment of the press, since the prop dates from the last draw. Its
    // id is passed to create below.
    const signedIn = store.get(sessionProvider);
    if (!signedIn) return;
    // The check runs before the click sound and the creation, so a refused draft leaves the
    // challenges as they were.
    const refusal = draftError(draft);
    if (refusal !== null) {
      setError(refusal);
      return;
    }
    // Not awaited, so the creation does not wait for the sound.
    void audioController(store).click();
    // A description left empty or holding only spaces is passed on as null, not as an empty
    // string.
    const description = draft.description.trim();
    // Arguments go by position, and the first two are both strings, so swapping them would still
    // compile. The last is the limit only with the cap on: 12 with the cap gives 12, without it
    // null. The returned challenge supplies the id for the detail page.
    const challenge = challengesNotifier(store).create(
      signedIn.id,
      draft.title.trim(),
      description === '' ? null : description,
      draft.type,
      draft.scope,
      draft.region,
      draft.judgeSlots,
      draft.capOn ? draft.entrantLimit : null,
    );
    // The form is popped before the detail is pushed, so going back from the new challenge leads
    // to the page before the form, not to the filled form.
    nav.pop();
    void ChallengeDetail.open(nav, challenge.id);
  };

  // The region dropdown and the limit stepper are drawn only when their choice needs them, while
  // their values stay in the draft. The steppers' bounds, 1 to 9 judges and 2 to 64 entrants, are
  // what limits the numbers; draftError looks only at title and region.
  return (
    <div data-testid="create-challenge-form" style={{ padding: '8px 16px 32px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <RiseIn>
        <TextField label={T.fieldTitle} prefix={<TrophyIcon />} value={draft.title} onChange={(v) => set({ title: v })} testId="challenge-title" />
      </RiseIn>
      <RiseIn delay={90}>
        <TextField
          label={T.fieldDescription}
          prefix={<NotesIcon />}
          value={draft.description}
          onChange={(v) => set({ description: v })}
          lines={3}
          maxLines={3}
          testId="challenge-description"
        />
      </RiseIn>

      <div>
        <Head title={T.typeHead} icon={<CategoryIcon size={19} />} />
        <div role="radiogroup" aria-label={T.typeHead}>
          {ChallengeType.values.map((type) => (
            <RadioCard
              key={type}
              label={ChallengeType.label(type)}
              description={ChallengeType.description(type)}
              selected={draft.type === type}
              onTap={() => set({ type })}
            />
          ))}
        </div>
        <Note text={T.typeOnlyNote} />
      </div>

      <div>
        <Head title={T.scopeHead} icon={<GlobeIcon size={19} />} />
        <div style={{ display: 'flex', gap: 10 }}>
          {[ChallengeScope.province, ChallengeScope.regional].map((scope) => (
            <Choice key={scope} label={ChallengeScope.label(scope)} selected={draft.scope === scope} onTap={() => set({ scope })} testId="scope-choice" />
          ))}
        </div>
        {draft.scope === ChallengeScope.regional && (
          <div style={{ marginTop: 12 }}>
            <Dropdown
              label={T.regionField}
              icon={<CityIcon />}
              value={draft.region}
              options={kNiloushanRegions.map((r) => ({ value: r, label: r }))}
              onChange={(region) => set({ region })}
              testId="challenge-region"
            />
            <Note text={T.regionNote} />
          </div>
        )}
      </div>

      <div>
        <Head title={T.judgesHead} icon={<GavelIcon size={19} />} />
        <Stepper label={T.judgesStepper} value={draft.judgeSlots} min={1} max={9} onChange={(judgeSlots) => set({ judgeSlots })} testId="judge-slots" />
        <Note text={T.judgesNote} />
      </div>

      <div>
        <Head title={T.entrantsHead} icon={<GroupIcon size={19} />} />
        <ToggleRow
          icon={draft.capOn ? <FunnelIcon /> : <InfinityIcon />}
          label={draft.capOn ? T.formCapOn : T.formCapOff}
          value={draft.capOn}
          onChange={(capOn) => set({ capOn })}
          testId="cap"
        />
        {draft.capOn && (
          <div style={{ marginTop: 10 }}>
            <Stepper label={T.capStepper} value={draft.entrantLimit} min={2} max={64} onChange={(entrantLimit) => set({ entrantLimit })} testId="entrant-limit" />
          </div>
        )}
      </div>

      {error !== null && (
        <div data-testid="form-error" role="alert" style={{ display: 'flex', alignItems: 'center', gap: 8, color: ERROR_RED, fontSize: 13.5 }}>
          <ErrorIcon size={18} />
          <span>{error}</span>
        </div>
      )}
      <StageButton label={T.create} icon={<CheckIcon />} onTap={_create} testId="create-challenge" />
    </div>
  );
}

function CreateChallengePage() {
  // Subscribes to the session, so a change of account while the page is open is judged again at
  // once.
  const session = useAtomValue(sessionProvider);
  // The null test also lets TypeScript accept the session as the form's prop in the allowed
  // branch.
  const allowed = session !== null && session.isAdminOf(Section.sorood);
  return (
    <StageScaffold title={T.formTitle} testId="create-challenge-page">
      {allowed ? (
        <CreateChallengeForm session={session} />
      ) : (
        <p className={legibleClass} data-testid="create-refused" style={{ margin: '48px auto', width: 'fit-content', maxWidth: '85%', textAlign: 'center', color: 'var(--c-muted)', lineHeight: 1.9 }}>
          {T.formRefused}
        </p>
      )}
    </StageScaffold>
  );
}

/**
 * The right is checked inside the page, so callers may push it for any account; one without the
 * right gets the refusal text.
 */
export const CreateChallengeScreen = {
  open: (nav: Nav) => nav.push(() => <CreateChallengePage />),
};
