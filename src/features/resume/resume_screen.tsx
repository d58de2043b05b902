/*
 * Shows the résumé of one account in one section, with editing controls when the viewer is that
 * account. Opening the screen pushes a view that reads the session, the directory entry, the
 * résumé and the activity lines from the store, keyed by account and section. From these it works
 * out the ordered list of parts and looks up each one in a table of block builders. Changes go
 * back through the editor sheets or the notifier's remove calls, and the page redraws when the
 * store changes. The section shown and the current Jalali year are held by the view itself, so
 * switching section redirects both reads and writes to the other résumé.
 */
import { useAtomValue } from 'jotai';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { ActivityKind, sectionActivityProvider, type ActivityEntry } from '../../core/content/activity';
import { CreditStatus, resumeExistsProvider, resumeNotifier, resumeProvider, type Resume, type ResumeKey } from '../../core/content/resume';
import { fa, faPercent } from '../../core/format/digits';
import { jalaliOf } from '../../core/format/jalali';
import type { Nav } from '../../core/router/navigation';
import { profileByIdProvider } from '../../core/session/directory';
import { AccountKind, Section } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore } from '../../core/state/store';
import { alpha } from '../../core/widgets/colour_mix';
import { GroupIcon, PersonIcon } from '../../core/widgets/icons';
import { legibleClass } from '../../core/widgets/legible';
import { NameWithBadges } from '../../core/widgets/name_with_badges';
import { Pressable } from '../../core/widgets/pressable';
import { RiseIn } from '../../core/widgets/rise_in';
import { SectionIcon } from '../../core/widgets/section_icon';
import { StageScaffold } from '../../core/widgets/stage_scaffold';
import { IconButton } from '../../core/widgets/tooltip';
import { AwardCard, CreditCard, TestimonialCard, TrainingCard } from './entry_cards';
import { OriginalSongsSection } from './original_songs';
import { ResumeEdit } from './resume_edit';
import {
  ClockIcon,
  EventCheckIcon,
  GavelIcon,
  HandshakeIcon,
  InsightsIcon,
  MusicNoteIcon,
  PeopleIcon,
  PencilIcon,
  PlayCircleIcon,
  PlusIcon,
  TrophyIcon,
  UpcomingIcon,
} from './resume_icons';
import { yearsActiveText } from './resume_read';
import { resumeTexts as T } from './texts';

/** Which sections a viewer sees on a résumé, in page order. */
export type ResumePart =
  | 'intro'
  | 'disciplines'
  | 'skills'
  | 'activity'
  | 'songs'
  | 'credits'
  | 'awards'
  | 'training'
  | 'testimonials';

/**
 * The sections shown: introduction, fields of work, skills, training and
 * testimonials only with something in them or for the owner; the activity
 * record when it has lines; the songs block in the choir section (which
 * itself shows nothing to a visitor without songs); credits and awards always.
 */
export function visibleParts(resume: Resume, owner: boolean, activityLines: number): ResumePart[] {
  // The order of the pushes is the page order; the view draws the parts as they come, without
  // sorting.
  const out: ResumePart[] = [];
  // Tests for null, not for an empty text: a summary cleared to '' still shows the introduction's
  // head to a visitor.
  if (resume.summary !== null || owner) out.push('intro');
  if (resume.disciplines.length > 0 || owner) out.push('disciplines');
  if (resume.skills.length > 0 || owner) out.push('skills');
  if (activityLines > 0) out.push('activity');
  // Goes by the résumé's own section and does not look at the number of songs.
  if (resume.section === Section.sorood) out.push('songs');
  // No condition here, so a visitor to an empty résumé still gets these two blocks with their
  // empty lines.
  out.push('credits', 'awards');
  if (resume.training.length > 0 || owner) out.push('training');
  if (resume.testimonials.length > 0 || owner) out.push('testimonials');
  return out;
}

/**
 * The growing flex pushes the add pill, when there is one, to the far end of the row.
 */
const headStyle: CSSProperties = { margin: 0, flex: '1 1 auto', fontSize: 16, fontWeight: 700, color: 'var(--c-gold)' };

/**
 * The pill exists only when onAdd is given, which is how a visitor ends up without one. Its test
 * id is the block's id plus "-add", and its label includes the title so that several pills on a
 * page can be told apart.
 */
function SectionHead({ title, onAdd, testId }: { title: string; onAdd?: () => void; testId: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span aria-hidden style={{ width: 4, height: 18, borderRadius: 2, background: 'var(--c-gold)' }} />
      <h3 style={headStyle}>
        <span className={legibleClass} style={{ display: 'inline-block' }}>
          {title}
        </span>
      </h3>
      {onAdd && (
        <Pressable onTap={onAdd} radius={999} testId={`${testId}-add`} label={`${T.add} ${title}`}>
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              padding: '4px 12px',
              borderRadius: 999,
              border: `1px solid ${alpha('gold', 0.5)}`,
              background: alpha('velvet-deep', 0.3),
              color: 'var(--c-gold-bright)',
              fontSize: 12.5,
              fontWeight: 600,
            }}
          >
            <PlusIcon size={14} />
            {T.add}
          </span>
        </Pressable>
      )}
    </div>
  );
}

/**
 * Puts the test id on the section element and hands the same id to the head, so "resume-skills"
 * gives the block and "resume-skills-add" its pill.
 */
function Block({ title, onAdd, testId, children }: { title: string; onAdd?: () => void; testId: string; children?: ReactNode }) {
  return (
    <section data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <SectionHead title={title} onAdd={onAdd} testId={testId} />
      {children}
    </section>
  );
}

/**
 * Stands in for a list without entries. The test id is the same wherever it is used, so a page may
 * hold several.
 */
function EmptyLine({ text }: { text: string }) {
  return (
    <div data-testid="empty-line" style={{ padding: '12px 14px', borderRadius: 14, border: '1px solid var(--c-hairline)', color: 'var(--c-faint)', fontSize: 13 }}>
      {text}
    </div>
  );
}

/**
 * Keys combine position and text, because a typed list may hold the same word twice and the text
 * alone would then not be unique.
 */
function ChipWrap({ items }: { items: readonly string[] }) {
  // For an empty list the owner sees just the heading and its add pill, with no empty line.
  if (items.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {items.map((s, i) => (
        <span
          key={`${i}-${s}`}
          data-testid="resume-chip"
          style={{ padding: '5px 12px', borderRadius: 999, background: 'var(--c-surface)', border: '1px solid var(--c-hairline)', color: 'var(--c-parchment)', fontSize: 13 }}
        >
          {s}
        </span>
      ))}
    </div>
  );
}

/**
 * Takes ready-made text instead of a number, so a dash fits where there is no figure. A zero flex
 * basis and zero minimum width keep the counters in a row equally wide whatever their labels.
 */
function Counter({ icon, value, label, testId }: { icon: ReactNode; value: string; label: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        padding: '12px 6px',
        borderRadius: 16,
        background: 'var(--c-surface)',
        border: '1px solid var(--c-hairline)',
      }}
    >
      <span style={{ color: 'var(--c-gold-dim)' }}>{icon}</span>
      <span data-testid="counter-value" style={{ color: 'var(--c-gold-bright)', fontSize: 20, fontWeight: 800 }}>
        {value}
      </span>
      <span data-testid="counter-label" style={{ color: 'var(--c-muted)', fontSize: 11.5 }}>
        {label}
      </span>
    </div>
  );
}

function StatRow({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', gap: 10 }}>
      {children}
    </div>
  );
}

/**
 * Expects a fraction from 0 to 1 and multiplies it by 100 for both the text and the bar: 0.5 reads
 * as 50 percent and fills half the track. The value is not clamped here; the hidden overflow keeps
 * the bar inside its track.
 */
function Completeness({ value }: { value: number }) {
  return (
    <div data-testid="completeness" style={{ padding: '12px 14px', borderRadius: 16, border: '1px solid var(--c-hairline)', background: 'var(--c-surface)', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ color: 'var(--c-gold-dim)' }}>
          <InsightsIcon size={18} />
        </span>
        <span style={{ flex: '1 1 auto', color: 'var(--c-parchment)', fontSize: 13.5 }}>{T.completeness}</span>
        <span data-testid="completeness-value" style={{ color: 'var(--c-gold-bright)', fontWeight: 700 }}>
          {faPercent(value * 100)}
        </span>
      </div>
      <div style={{ height: 6, borderRadius: 3, background: 'var(--c-ink)', overflow: 'hidden' }}>
        <div style={{ width: `${value * 100}%`, height: '100%', borderRadius: 3, background: 'var(--c-gold-bright)' }} />
      </div>
    </div>
  );
}

/**
 * Draws one segment per section. otherExists is a single flag applied to whichever segment is not
 * chosen, which works because the view switches between two sections.
 */
function SectionSwitch({ section, otherExists, onSwitch }: { section: Section; otherExists: boolean; onSwitch: (s: Section) => void }) {
  return (
    <div data-testid="resume-switch" style={{ display: 'flex', gap: 6, padding: 4, borderRadius: 16, background: 'var(--c-surface)', border: '1px solid var(--c-hairline)' }}>
      {Section.values.map((s) => {
        const chosen = s === section;
        // Three shades match the three looks: bright for the chosen segment, muted for one that
        // can be opened, faint for one that cannot.
        const colour = chosen ? 'var(--c-gold-bright)' : otherExists ? 'var(--c-muted)' : 'var(--c-faint)';
        const segment = (
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              padding: '9px 6px',
              borderRadius: 12,
              color: colour,
              fontWeight: chosen ? 700 : 500,
              fontSize: 13.5,
              background: chosen ? alpha('velvet-deep', 0.55) : 'transparent',
              border: `1px solid ${chosen ? 'var(--c-gold)' : 'transparent'}`,
            }}
          >
            <SectionIcon section={s} size={17} />
            {T.resumeOf + Section.label(s)}
          </span>
        );
        // Being chosen is tested first, so the current section is never pressable. Only "open"
        // gets a tap handler; an inert segment is drawn the same way but without one, so tapping
        // it does nothing.
        const look = chosen ? 'chosen' : otherExists ? 'open' : 'inert';
        return (
          <div key={s} data-testid={`resume-switch-${s}`} data-look={look} style={{ flex: '1 1 0' }}>
            {look === 'open' ? (
              <Pressable onTap={() => onSwitch(s)} radius={12}>
                {segment}
              </Pressable>
            ) : (
              segment
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Typed as a record over ActivityKind, so a new kind does not compile until it has an icon here.
 */
const activityIcons: Record<ActivityKind, ReactNode> = {
  judging: <GavelIcon size={20} />,
  organising: <EventCheckIcon size={20} />,
  coordinating: <HandshakeIcon size={20} />,
  performing: <MusicNoteIcon size={20} />,
};

/**
 * The kind alone decides the icon, the tag text and the data attribute; title and detail are shown
 * as they come.
 */
function ActivityRow({ entry }: { entry: ActivityEntry }) {
  return (
    <div
      data-testid="activity-row"
      data-kind={entry.kind}
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', borderRadius: 14, border: '1px solid var(--c-hairline)', background: 'var(--c-surface)' }}
    >
      <span style={{ color: 'var(--c-gold-bright)', flex: 'none' }}>{activityIcons[entry.kind]}</span>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <p data-testid="activity-title" style={{ margin: 0, color: 'var(--c-ivory)', fontWeight: 600, fontSize: 14 }}>
          {entry.title}
        </p>
        <p style={{ margin: 0, color: 'var(--c-muted)', fontSize: 12 }}>{entry.detail}</p>
      </div>
      <span data-testid="activity-tag" style={{ flex: 'none', padding: '2px 9px', borderRadius: 8, background: 'var(--c-ink-soft)', color: 'var(--c-gold)', fontSize: 11.5 }}>
        {ActivityKind.label(entry.kind)}
      </span>
    </div>
  );
}

/**
 * Hooks are called at the top without conditions, and the rest is derived from them on each
 * render, so nothing from the store is copied into local state that could go stale.
 */
function ResumeView({ id, section: given }: { id: string; section?: Section }) {
  const store = useAppStore();
  const session = useAtomValue(sessionProvider);
  // Read once, at mount, in this order: the given section, the viewer's active one, theatre. If
  // the viewer's active section changes later the page stays where it is; only the switch moves
  // it.
  const [section, setSection] = useState<Section>(() => given ?? session?.activeSection ?? Section.theater);
  // Fixed at mount, so a page left open over the Jalali new year keeps counting from the old year
  // until it is opened again.
  const [thisYear] = useState(() => jalaliOf(new Date()).year);
  // An id outside the directory has no entry here, so each use below needs a fallback.
  const entry = useAtomValue(profileByIdProvider(id));
  // Account and section together pick one résumé. The reads, the sheets and the removals below use
  // this key, so they all move together when the section changes.
  const key: ResumeKey = { ownerId: id, section };
  const resume = useAtomValue(resumeProvider(key));
  const other = section === Section.theater ? Section.sorood : Section.theater;
  // Looks at the section that is not shown, to decide whether its segment in the switch can be
  // tapped.
  const otherExists = useAtomValue(resumeExistsProvider({ ownerId: id, section: other }));
  const activity = useAtomValue(sectionActivityProvider({ profileId: id, section }));

  // Ownership is a plain match of ids with a signed-in session. No account kind widens it, so a
  // super-administrator viewing someone else's résumé is a visitor here.
  const owner = session !== null && session.id === id;
  // Without a directory entry this is false, so an unknown id gets the person's icon, avatar shape
  // and labels.
  const group = entry?.kind === AccountKind.group;
  const notes = resumeNotifier(store);
  const parts = visibleParts(resume, owner, activity.length);
  // Turns a handler into undefined for a visitor, and the components leave out a control that has
  // no handler. The comma in <A,> is needed because in a .tsx file <A> would be parsed as a JSX
  // tag.
  const ownerOnly = <A,>(action: A): A | undefined => (owner ? action : undefined);
  // Shared by the pencil and the introduction's pill. It passes the résumé from the current
  // render, so the sheet starts from the values on screen.
  const editHeader = () => void ResumeEdit.header(store, key, resume);
  // True for any status other than performed, so a running credit counts as well as one still to
  // come. It decides whether the second row of counters appears.
  const upcoming = resume.credits.some((c) => c.status !== CreditStatus.performed);
  // ?? falls through only on null or undefined. A city cleared to '' therefore stays blank and
  // hides the region, while a city never set shows the region's name, or nothing without a
  // directory entry.
  const cityLine = resume.homeCity ?? entry?.regionName ?? '';

  // The table holds functions, so only the parts listed for this viewer are built. The record type
  // demands a builder for each ResumePart. Each builder sets its own key, because the results are
  // rendered as an array.
  const blocks: Record<ResumePart, () => ReactNode> = {
    // A null summary reaches this block only for the owner, since visibleParts drops it for
    // others, so the writing prompt is never shown to a visitor. A cleared summary draws an empty
    // paragraph under the heading. Line breaks typed by the owner are kept by pre-line.
    intro: () => (
      <Block key="intro" title={T.intro} onAdd={ownerOnly(editHeader)} testId="resume-intro">
        {resume.summary !== null ? (
          <p data-testid="resume-summary" className={legibleClass} style={{ margin: 0, alignSelf: 'flex-start', color: 'var(--c-parchment)', lineHeight: 1.9, fontSize: 14, whiteSpace: 'pre-line' }}>
            {resume.summary}
          </p>
        ) : (
          <EmptyLine text={T.writeIntro} />
        )}
      </Block>
    ),
    // The sheet gets the current list as its starting point and the notifier's setter as a bare
    // function reference, so that setter has to work without being called on notes.
    disciplines: () => (
      <Block
        key="disciplines"
        title={T.disciplines}
        onAdd={ownerOnly(() => void ResumeEdit.chips(store, key, T.disciplines, resume.disciplines, notes.setDisciplines))}
        testId="resume-disciplines"
      >
        <ChipWrap items={resume.disciplines} />
      </Block>
    ),
    // Uses the same chips sheet as the fields of work; only the title, the list and the setter
    // differ. A wrong pairing of list and setter would overwrite the other list.
    skills: () => (
      <Block key="skills" title={T.skills} onAdd={ownerOnly(() => void ResumeEdit.chips(store, key, T.skills, resume.skills, notes.setSkills))} testId="resume-skills">
        <ChipWrap items={resume.skills} />
      </Block>
    ),
    // Has no add pill even for the owner, because the lines come from the activity provider and
    // are not stored on the résumé. The index is part of each key since two lines may share kind
    // and title.
    activity: () => (
      <Block key="activity" title={T.activity} testId="resume-activity">
        <p className={legibleClass} style={{ margin: 0, color: 'var(--c-faint)', fontSize: 12.5 }}>
          {T.activityNote}
        </p>
        {activity.map((a, i) => (
          <ActivityRow key={`${i}-${a.kind}-${a.title}`} entry={a} />
        ))}
      </Block>
    ),
    // Not wrapped in a Block: the component receives the key and the owner flag and decides for
    // itself what to show, including nothing for a visitor without songs.
    songs: () => <OriginalSongsSection key="songs" resumeKey={key} owner={owner} />,
    // The credit sheet adds an entry when called without existing and edits one when it is given.
    // Deleting skips the sheet: it removes the credit by id straight away, and the list redraws
    // from the store.
    credits: () => (
      <Block key="credits" title={group ? T.groupCredits : T.personCredits} onAdd={ownerOnly(() => void ResumeEdit.credit(store, key))} testId="resume-credits">
        {resume.credits.length === 0 ? (
          <EmptyLine text={T.noCredits} />
        ) : (
          resume.credits.map((c) => (
            <CreditCard
              key={c.id}
              entry={c}
              onEdit={ownerOnly(() => void ResumeEdit.credit(store, key, { existing: c }))}
              onDelete={ownerOnly(() => { notes.removeCredit(key, c.id); })}
            />
          ))
        )}
      </Block>
    ),
    // A visitor can see the empty line here too, because awards, like credits, are always among
    // the parts.
    awards: () => (
      <Block key="awards" title={T.awards} onAdd={ownerOnly(() => void ResumeEdit.award(store, key))} testId="resume-awards">
        {resume.awards.length === 0 ? (
          <EmptyLine text={T.noAwards} />
        ) : (
          resume.awards.map((a) => (
            <AwardCard
              key={a.id}
              entry={a}
              onEdit={ownerOnly(() => void ResumeEdit.award(store, key, { existing: a }))}
              onDelete={ownerOnly(() => { notes.removeAward(key, a.id); })}
            />
          ))
        )}
      </Block>
    ),
    // The empty line is for the owner alone: without entries visibleParts leaves this block out
    // for a visitor.
    training: () => (
      <Block key="training" title={T.training} onAdd={ownerOnly(() => void ResumeEdit.training(store, key))} testId="resume-training">
        {resume.training.length === 0 ? (
          <EmptyLine text={T.noTraining} />
        ) : (
          resume.training.map((t) => (
            <TrainingCard
              key={t.id}
              entry={t}
              onEdit={ownerOnly(() => void ResumeEdit.training(store, key, { existing: t }))}
              onDelete={ownerOnly(() => { notes.removeTraining(key, t.id); })}
            />
          ))
        )}
      </Block>
    ),
    // Follows the training block: shown to a visitor only with at least one entry, and edited or
    // removed by the owner through the entry's id.
    testimonials: () => (
      <Block key="testimonials" title={T.testimonials} onAdd={ownerOnly(() => void ResumeEdit.testimonial(store, key))} testId="resume-testimonials">
        {resume.testimonials.length === 0 ? (
          <EmptyLine text={T.noTestimonials} />
        ) : (
          resume.testimonials.map((t) => (
            <TestimonialCard
              key={t.id}
              entry={t}
              onEdit={ownerOnly(() => void ResumeEdit.testimonial(store, key, { existing: t }))}
              onDelete={ownerOnly(() => { notes.removeTestimonial(key, t.id); })}
            />
          ))
        )}
      </Block>
    ),
  };

  // The headline is tested against both null and '', because the header editor stores '' for a
  // blank field. The city line keeps a minimum height, so a blank city does not shift what lies
  // below. The second row of counters depends on a credit that is not yet performed, and its
  // audience figure is a fixed dash. The gauge shows only to the owner and vanishes once
  // completeness reaches 1. The parts come last, in the order visibleParts gave them.
  return (
    <StageScaffold
      title={T.title}
      actions={owner ? [<IconButton key="edit" tooltip={T.editHeader} icon={<PencilIcon size={21} />} onTap={editHeader} colour="var(--c-ivory)" testId="resume-edit-header" />] : undefined}
      testId="resume-screen"
    >
      <div data-section={section} data-owner={owner ? '' : undefined} style={{ display: 'flex', flexDirection: 'column', gap: 22, padding: '8px 20px 90px' }}>
        <RiseIn>
          <header style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center' }}>
            <div
              data-testid="resume-avatar"
              data-shape={group ? 'square' : 'circle'}
              style={{
                width: 88,
                height: 88,
                display: 'grid',
                placeItems: 'center',
                borderRadius: group ? 24 : '50%',
                background: alpha('velvet-deep', 0.45),
                border: `1px solid ${alpha('gold', 0.5)}`,
                color: 'var(--c-gold-bright)',
              }}
            >
              {group ? <GroupIcon size={44} /> : <PersonIcon size={44} />}
            </div>
            <div data-testid="resume-name" className={legibleClass}>
              {entry ? (
                <NameWithBadges profile={entry} section={section} style={{ color: 'var(--c-ivory)', fontSize: 19, fontWeight: 700 }} />
              ) : (
                <span style={{ color: 'var(--c-ivory)', fontSize: 19, fontWeight: 700 }}>{T.title}</span>
              )}
            </div>
            {resume.headline !== null && resume.headline !== '' && (
              <p data-testid="resume-headline" className={legibleClass} style={{ margin: 0, color: 'var(--c-gold-bright)', fontSize: 14.5 }}>
                {resume.headline}
              </p>
            )}
            <p data-testid="resume-city" className={legibleClass} style={{ margin: 0, minHeight: '1.5em', color: 'var(--c-muted)', fontSize: 12.5 }}>
              {cityLine}
            </p>
          </header>
        </RiseIn>
        <SectionSwitch section={section} otherExists={otherExists} onSwitch={setSection} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <StatRow testId="counters">
            <Counter icon={<SectionIcon section={Section.theater} size={20} />} value={fa(resume.creditCount)} label={group ? T.performances : T.record} testId="counter-credits" />
            <Counter icon={<TrophyIcon size={20} />} value={fa(resume.awardCount)} label={T.awards} testId="counter-awards" />
            <Counter icon={<ClockIcon size={20} />} value={yearsActiveText(resume.startYear, thisYear)} label={T.yearsActive} testId="counter-years" />
          </StatRow>
          {upcoming && (
            <StatRow testId="counters-now">
              <Counter icon={<PlayCircleIcon size={20} />} value={fa(resume.currentCount)} label={T.onStage} testId="counter-running" />
              <Counter icon={<UpcomingIcon size={20} />} value={fa(resume.upcomingCount)} label={T.onTheWay} testId="counter-upcoming" />
              <Counter icon={<PeopleIcon size={20} />} value={T.none} label={T.audience} testId="counter-audience" />
            </StatRow>
          )}
          {owner && resume.completeness < 1 && (
            <div style={{ marginTop: 4 }}>
              <Completeness value={resume.completeness} />
            </div>
          )}
        </div>
        {parts.map((p) => blocks[p]())}
      </div>
    </StageScaffold>
  );
}

/** The résumé of one account in one section; the section is the given one, else the viewer's. */
export const ResumeScreen = {
  // Hands push a function that builds the view, and returns what push returns. When options are
  // left out the section is undefined, and the view settles on one as it mounts.
  open: (nav: Nav, id: string, options: { section?: Section } = {}) => nav.push(() => <ResumeView id={id} section={options.section} />),
};
