import type { ReactNode } from 'react';
import { alpha } from './colour_mix';
import { Pressable } from './pressable';

export type StageButtonIntent = 'primary' | 'secondary' | 'ghost';

export interface StageButtonProps {
  /** The kind of button; primary unless said otherwise. */
  intent?: StageButtonIntent;
  label: string;
  /** The action on tap (which plays the click itself); absent: the button is disabled. */
  onTap?: () => void;
  /** A leading icon, drawn at 19 px in the label's colour. */
  icon?: ReactNode;
  /** Fill the available width (default); off: hug the icon and label. */
  expand?: boolean;
  testId?: string;
}

const LOOKS: Record<StageButtonIntent, { background: string; colour: string; border: string; shadow: string; glow: boolean }> = {
  primary: {
    background: 'linear-gradient(to bottom, var(--c-velvet), var(--c-velvet-deep))',
    colour: 'var(--c-velvet-label)',
    border: 'none',
    shadow: `0 6px 20px ${alpha('velvet', 0.35)}`,
    glow: true,
  },
  secondary: {
    background: 'var(--c-surface)',
    colour: 'var(--c-gold-bright)',
    border: `1px solid ${alpha('gold', 0.7)}`,
    shadow: 'none',
    glow: true,
  },
  ghost: { background: 'transparent', colour: 'var(--c-parchment)', border: 'none', shadow: 'none', glow: false },
};

/** The app's button in three kinds, with the press feedback of `Pressable`. It plays no sound. */
export function StageButton({ intent = 'primary', label, onTap, icon, expand = true, testId }: StageButtonProps) {
  const look = LOOKS[intent];
  return (
    <Pressable
      onTap={onTap}
      radius={16}
      glow={look.glow}
      testId={testId}
      label={label}
      disabled={!onTap}
      style={{ display: expand ? 'block' : 'inline-block', width: expand ? '100%' : undefined, opacity: onTap ? 1 : 0.5 }}
    >
      <div
        data-intent={intent}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: icon ? 8 : 0,
          padding: '15px 22px',
          borderRadius: 16,
          background: look.background,
          border: look.border,
          boxShadow: look.shadow,
          color: look.colour,
          fontSize: 15.5,
          fontWeight: 600,
          lineHeight: 1.4,
          whiteSpace: 'nowrap',
        }}
      >
        {icon && (
          <span aria-hidden style={{ display: 'inline-flex', width: 19, height: 19, fontSize: 19, color: look.colour, lineHeight: 1 }}>
            {icon}
          </span>
        )}
        <span>{label}</span>
      </div>
    </Pressable>
  );
}

type KindProps = Omit<StageButtonProps, 'intent'>;

/** The primary button (the same as `<StageButton>`). */
StageButton.primary = function PrimaryStageButton(props: KindProps) {
  return <StageButton {...props} intent="primary" />;
};
/** The secondary button: always full width. */
StageButton.secondary = function SecondaryStageButton(props: Omit<KindProps, 'expand'>) {
  return <StageButton {...props} intent="secondary" expand />;
};
/** The ghost button: always full width, no icon, no glow. */
StageButton.ghost = function GhostStageButton(props: Omit<KindProps, 'expand' | 'icon'>) {
  return <StageButton {...props} intent="ghost" expand />;
};
