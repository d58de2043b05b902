/*
 * Draws the small controls and texts from which the challenge forms are built. None of them keeps
 * a value: the caller passes the current one in, a tap reports the wanted one through a callback,
 * and the control changes only when the caller draws it again. The stepper is made of two step
 * buttons around a number and decides by its bounds which of them works. Test ids of inner parts
 * are derived from the outer one, so several controls can be told apart on one page.
 */
import { useId, type ReactNode } from 'react';
import { fa } from '../../core/format/digits';
import { alpha } from '../../core/widgets/colour_mix';
import { legibleClass } from '../../core/widgets/legible';
import { Pressable } from '../../core/widgets/pressable';
import { Switch } from '../../core/widgets/switch';
import { MinusCircleIcon, PlusCircleIcon } from './page_icons';
import { challengePageTexts as T } from './texts';

// Pieces shared by the new-challenge form and the settings tab.

/** A section heading: the icon and the bold title, both in gold. */
export function Head({ title, icon }: { title: string; icon: ReactNode }) {
  // The icon is hidden from screen readers because the title beside it already says the same.
  return (
    <h3 className={legibleClass} style={{ width: 'fit-content', display: 'flex', alignItems: 'center', gap: 8, margin: '18px 0 10px', fontSize: 15, fontWeight: 700, color: 'var(--c-gold)' }}>
      <span aria-hidden style={{ display: 'inline-flex' }}>
        {icon}
      </span>
      {title}
    </h3>
  );
}

/** A small note under a control. */
export function Note({ text, colour = 'var(--c-faint)', testId }: { text: string; colour?: string; testId?: string }) {
  // The default colour is the faint one; a caller passes another when the note must stand out.
  return (
    <p className={legibleClass} data-testid={testId} style={{ margin: '6px 2px 0', fontSize: 12.5, lineHeight: 1.8, color: colour }}>
      {text}
    </p>
  );
}

/**
 * A null onTap is the disabled state. That one value turns off the button, its handler, its
 * pointer cursor and its bright colour, so they cannot disagree.
 */
function StepButton({ label, icon, onTap, testId }: { label: string; icon: ReactNode; onTap: (() => void) | null; testId: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      data-testid={testId}
      style={{
        width: 40,
        height: 40,
        display: 'grid',
        placeItems: 'center',
        border: 'none',
        borderRadius: 20,
        background: 'transparent',
        cursor: onTap ? 'pointer' : 'default',
        color: onTap ? 'var(--c-gold-bright)' : 'var(--c-faint)',
        padding: 0,
      }}
    >
      {icon}
    </button>
  );
}

export interface StepperProps {
  label: string;
  value: number;
  /**
   * Inclusive: the minus button stops working once the value reaches it.
   */
  min: number;
  max: number;
  /** Given the value one below or one above; the steppers play no sound. */
  onChange: (value: number) => void;
  /**
   * Also the stem for the parts: "judge-slots" gives "judge-slots-minus", "judge-slots-value" and
   * "judge-slots-plus".
   */
  testId?: string;
}

/** A label, a minus button, the value in Persian digits and a plus button, each bounded. */
export function Stepper({ label, value, min, max, onChange, testId = 'stepper' }: StepperProps) {
  // A generated id keeps each group tied to its own label when several steppers share a page.
  const labelId = useId();
  // With min 1 and max 9, a value of 8 lets plus report 9; at 9 plus gets null and is disabled,
  // while minus reports 8. The value itself is not clamped, so the caller must start it inside the
  // range.
  return (
    <div
      data-testid={testId}
      role="group"
      aria-labelledby={labelId}
      style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '4px 12px', borderRadius: 14, border: '1px solid var(--c-hairline)' }}
    >
      <span id={labelId} style={{ flex: 1, minWidth: 0, fontSize: 14, color: 'var(--c-ivory)' }}>
        {label}
      </span>
      <StepButton label={T.less} icon={<MinusCircleIcon size={24} />} onTap={value > min ? () => onChange(value - 1) : null} testId={`${testId}-minus`} />
      <span data-testid={`${testId}-value`} style={{ width: 36, textAlign: 'center', fontWeight: 700, fontSize: 16, color: 'var(--c-gold-bright)' }}>
        {fa(value)}
      </span>
      <StepButton label={T.more} icon={<PlusCircleIcon size={24} />} onTap={value < max ? () => onChange(value + 1) : null} testId={`${testId}-plus`} />
    </div>
  );
}

/** An icon, a label and a switch in a bordered row. */
export function ToggleRow({ icon, label, value, onChange, testId = 'toggle-row' }: { icon: ReactNode; label: string; value: boolean; onChange: (value: boolean) => void; testId?: string }) {
  // Ties the visible label to the switch, which has no text of its own here.
  const labelId = useId();
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '4px 12px', borderRadius: 14, border: '1px solid var(--c-hairline)' }}>
      <span aria-hidden style={{ display: 'inline-flex', color: 'var(--c-gold)' }}>
        {icon}
      </span>
      <span id={labelId} data-testid={`${testId}-label`} style={{ flex: 1, minWidth: 0, fontSize: 14, color: 'var(--c-ivory)' }}>
        {label}
      </span>
      <Switch checked={value} onChange={onChange} labelledBy={labelId} testId={`${testId}-switch`} />
    </div>
  );
}

/** A box with a centred label, gold-bordered when chosen; the settings tab's are quieter when not chosen. */
export function Choice({ label, selected, onTap, look = 'form', testId = 'choice' }: { label: string; selected: boolean; onTap: () => void; look?: 'form' | 'settings'; testId?: string }) {
  // The look changes only colours: the chosen background is 0.6 strong in the settings and 0.55 in
  // the form, while the border is the same in both.
  const settings = look === 'settings';
  // Equal flex with no minimum width lets neighbouring choices share a row evenly, even with long
  // labels. When not chosen, data-selected is left out altogether, whereas aria-pressed is still
  // written as false.
  return (
    <Pressable onTap={onTap} radius={12} label={label} testId={testId} style={{ flex: 1, minWidth: 0 }}>
      <span
        aria-pressed={selected}
        data-selected={selected || undefined}
        style={{
          display: 'block',
          textAlign: 'center',
          padding: '11px 6px',
          borderRadius: 12,
          fontSize: 13.5,
          fontWeight: selected ? 700 : 400,
          color: selected ? 'var(--c-gold-bright)' : settings ? 'var(--c-muted)' : 'var(--c-parchment)',
          background: selected ? alpha('velvet-deep', settings ? 0.6 : 0.55) : settings ? 'var(--c-ink-soft)' : 'var(--c-surface)',
          border: `1px solid ${selected ? 'var(--c-gold)' : 'var(--c-hairline)'}`,
        }}
      >
        {label}
      </span>
    </Pressable>
  );
}
