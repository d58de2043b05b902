/*
 * Draws a single résumé entry as a card, in four forms: credit, award, training and testimonial.
 * The cards build on the shared style values below and take their text lines from the matching
 * functions in resume_read. They keep no state, check no session and write to no store: the
 * presence of the edit and delete callbacks alone decides whether controls are drawn, so the
 * caller settles who counts as the owner.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CreditStatus, TrainingKind, type Award, type Credit, type Testimonial, type Training } from '../../core/content/resume';
import { fa } from '../../core/format/digits';
import { alpha } from '../../core/widgets/colour_mix';
import { Pressable } from '../../core/widgets/pressable';
import { IconButton } from '../../core/widgets/tooltip';
import { BinIcon, BookIcon, CrossIcon, PencilIcon, PlayIcon, PresenterIcon, QuoteIcon, SchoolIcon, TrophyIcon } from './resume_icons';
import { awardMeta, creditMeta, testimonialMeta, trainingMeta } from './resume_read';
import { resumeTexts as T } from './texts';

/**
 * statusLook repeats this colour in decimals for the badge's ground: 5B, 8C and 6E are 91, 140 and
 * 110. The two must be changed together, or text and ground drift apart.
 */
const RUNNING_GREEN = '#5B8C6E';

/** A card's owner actions: both given for the owner, neither for anyone else. */
export interface CardActions {
  /**
   * Each control tests only its own callback, so a card given just one of the two would show just
   * that one.
   */
  onEdit?: () => void;
  /**
   * Called straight from the tap with no question asked first; a confirmation, where wanted, has
   * to be part of the callback.
   */
  onDelete?: () => void;
}

/** The colour a credit's status badge is drawn in, and its 15 % ground; none for a performed credit. */
export function statusLook(status: CreditStatus): { colour: string; ground: string } | null {
  // `default` takes each status other than the two named, so a status added later gets the gold
  // look without a compiler error. The null for a performed credit makes CreditCard drop the whole
  // badge, label included.
  switch (status) {
    case CreditStatus.performed:
      return null;
    case CreditStatus.running:
      return { colour: RUNNING_GREEN, ground: 'rgba(91, 140, 110, 0.15)' };
    default:
      return { colour: 'var(--c-gold)', ground: alpha('gold', 0.15) };
  }
}

/**
 * A function because the border varies: awards pass a gold one, the others use the default. Cards
 * that need another alignment or direction spread the result first and put their own values after
 * it; in the reverse order the shared values would win.
 */
const card = (border = 'var(--c-hairline)'): CSSProperties => ({
  display: 'flex',
  alignItems: 'flex-start',
  gap: 12,
  padding: 12,
  borderRadius: 16,
  background: 'var(--c-surface)',
  border: `1px solid ${border}`,
});

/**
 * The zero minimum width lets this column shrink below the natural width of its content. A flex
 * item's default minimum is its content, so a long unbroken title could otherwise push the owner's
 * controls out of the card.
 */
const body: CSSProperties = { flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 };
/**
 * Carries `margin: 0` because it is applied to paragraphs, whose browser margins would add to the
 * 4 px gap of the column. TrainingCard spreads it and lowers the weight to 600.
 */
const title: CSSProperties = { margin: 0, color: 'var(--c-ivory)', fontWeight: 700, fontSize: 15, lineHeight: 1.6 };
/**
 * For the line under the title of credits, awards and trainings; TestimonialCard styles its own
 * line in gold.
 */
const meta: CSSProperties = { margin: 0, color: 'var(--c-muted)', fontSize: 12.5, lineHeight: 1.5 };

/** The edit and delete controls of the credit, award and training cards. */
function OwnerControls({ onEdit, onDelete }: CardActions) {
  // A fragment, not a wrapper, so the buttons become direct flex items of the card and take its 12
  // px gap. Without callbacks it yields nothing and leaves no empty box behind. Both controls
  // measure 36 px, and the delete button's radius of 18 is half of that, which makes its press
  // area round.
  return (
    <>
      {onEdit && <IconButton tooltip={T.edit} icon={<PencilIcon size={18} />} onTap={onEdit} colour="var(--c-gold-dim)" size={36} testId="entry-edit" />}
      {onDelete && (
        <Pressable onTap={onDelete} radius={18} label={T.delete} testId="entry-delete">
          <span aria-hidden style={{ width: 36, height: 36, display: 'grid', placeItems: 'center', color: 'var(--c-faint)' }}>
            <BinIcon size={18} />
          </span>
        </Pressable>
      )}
    </>
  );
}

/**
 * The year box has a fixed width of 44 px and may not shrink, so titles line up down a list of
 * credits. Description and video line are tested by truthiness, so null and '' alike draw nothing.
 */
export function CreditCard({ entry, onEdit, onDelete }: { entry: Credit } & CardActions) {
  const look = statusLook(entry.status);
  // Can be ''. The paragraph is then left out, since even an empty one would add another gap to
  // the column.
  const line = creditMeta(entry);
  return (
    <div data-testid="credit-card" style={card()}>
      <div
        data-testid="credit-year"
        style={{
          flex: 'none',
          width: 44,
          padding: '8px 0',
          borderRadius: 10,
          textAlign: 'center',
          background: alpha('velvet-deep', 0.35),
          color: 'var(--c-gold-bright)',
          fontWeight: 700,
          fontSize: 13,
        }}
      >
        {fa(entry.year)}
      </div>
      <div style={body}>
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
          <p style={title} data-testid="entry-title">
            {entry.title}
          </p>
          {look && (
            <span
              data-testid="credit-status"
              data-colour={look.colour}
              style={{ padding: '1px 9px', borderRadius: 999, fontSize: 11.5, fontWeight: 600, color: look.colour, background: look.ground }}
            >
              {CreditStatus.label(entry.status)}
            </span>
          )}
        </div>
        {line !== '' && (
          <p data-testid="entry-meta" style={meta}>
            {line}
          </p>
        )}
        {entry.description && (
          <p data-testid="credit-description" style={{ margin: 0, color: 'var(--c-parchment)', fontSize: 13.5, lineHeight: 1.7 }}>
            {entry.description}
          </p>
        )}
        {entry.videoUrl && (
          <span data-testid="credit-video" style={{ display: 'inline-flex', alignItems: 'center', gap: 6, color: 'var(--c-gold-bright)', fontSize: 12.5 }}>
            <PlayIcon size={15} />
            {T.watchVideo}
          </span>
        )}
      </div>
      <OwnerControls onEdit={onEdit} onDelete={onDelete} />
    </div>
  );
}

/**
 * The centred alignment replaces the top alignment from card(), as the content here is just two
 * short lines beside an icon. The meta line is drawn unconditionally, unlike the one of a credit.
 */
export function AwardCard({ entry, onEdit, onDelete }: { entry: Award } & CardActions) {
  return (
    <div data-testid="award-card" style={{ ...card(alpha('gold', 0.35)), alignItems: 'center' }}>
      <span style={{ flex: 'none', color: 'var(--c-gold-bright)' }}>
        <TrophyIcon size={24} filled />
      </span>
      <div style={body}>
        <p style={title} data-testid="entry-title">
          {entry.title}
        </p>
        <p data-testid="entry-meta" style={meta}>
          {awardMeta(entry)}
        </p>
      </div>
      <OwnerControls onEdit={onEdit} onDelete={onDelete} />
    </div>
  );
}

/**
 * Keyed by the full set of kinds, so the compiler reports a kind that has no icon. The lookup in
 * TrainingCard therefore needs no fallback.
 */
const kindIcons: Record<TrainingKind, ReactNode> = {
  attended: <SchoolIcon size={22} />,
  taught: <PresenterIcon size={22} />,
  education: <BookIcon size={22} />,
};

/**
 * The kind shows itself through the icon and the data-kind attribute; the text line comes
 * ready-made from trainingMeta.
 */
export function TrainingCard({ entry, onEdit, onDelete }: { entry: Training } & CardActions) {
  return (
    <div data-testid="training-card" data-kind={entry.kind} style={{ ...card(), alignItems: 'center' }}>
      <span style={{ flex: 'none', color: 'var(--c-gold-dim)' }}>{kindIcons[entry.kind]}</span>
      <div style={body}>
        <p style={{ ...title, fontWeight: 600 }} data-testid="entry-title">
          {entry.title}
        </p>
        <p data-testid="entry-meta" style={meta}>
          {trainingMeta(entry)}
        </p>
      </div>
      <OwnerControls onEdit={onEdit} onDelete={onDelete} />
    </div>
  );
}

/**
 * A smaller sibling of the buttons in OwnerControls, 28 px instead of 36, to sit beside the
 * quote's text. The radius of 14 is half the size and gives a round press area. The icon is hidden
 * from assistive technology, so `label` is what names the button.
 */
function SmallTap({ onTap, label, colour, children, testId }: { onTap: () => void; label: string; colour: string; children: ReactNode; testId: string }) {
  return (
    <Pressable onTap={onTap} radius={14} label={label} testId={testId}>
      <span aria-hidden style={{ width: 28, height: 28, display: 'grid', placeItems: 'center', color: colour }}>
        {children}
      </span>
    </Pressable>
  );
}

/**
 * Stacks the quote row over the line from testimonialMeta. That line is indented by 30 px, the 20
 * px icon plus the 10 px gap, so it starts level with the quote's text; a new icon size or gap
 * means a new indent. As a logical property the indent falls on the right side in right-to-left
 * text. The controls use the same test ids as OwnerControls.
 */
export function TestimonialCard({ entry, onEdit, onDelete }: { entry: Testimonial } & CardActions) {
  return (
    <div data-testid="testimonial-card" style={{ ...card(), flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10, width: '100%' }}>
        <span style={{ flex: 'none', color: 'var(--c-gold-dim)', marginTop: 3 }}>
          <QuoteIcon size={20} />
        </span>
        <p data-testid="testimonial-text" style={{ flex: '1 1 auto', minWidth: 0, margin: 0, color: 'var(--c-parchment)', fontStyle: 'italic', lineHeight: 1.8, fontSize: 14 }}>
          {T.quoteOpen}
          {entry.text}
          {T.quoteClose}
        </p>
        {onEdit && (
          <SmallTap onTap={onEdit} label={T.edit} colour="var(--c-gold-dim)" testId="entry-edit">
            <PencilIcon size={16} />
          </SmallTap>
        )}
        {onDelete && (
          <SmallTap onTap={onDelete} label={T.delete} colour="var(--c-faint)" testId="entry-delete">
            <CrossIcon size={16} />
          </SmallTap>
        )}
      </div>
      <p data-testid="entry-meta" style={{ margin: 0, paddingInlineStart: 30, color: 'var(--c-gold-bright)', fontWeight: 600, fontSize: 12.5 }}>
        {testimonialMeta(entry)}
      </p>
    </div>
  );
}
