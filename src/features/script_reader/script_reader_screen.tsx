/*
 * Draws the scene with one role's lines brought forward. The chosen role is the only state and
 * lives in ScriptReaderScreen; chips change it, and the status line and the tiles are derived from
 * it on each render. For a spoken line, lineLook turns the role into a look name, and the looks
 * table turns that name into colours, border and weight.
 */
import { useState } from 'react';
import { alpha } from '../../core/widgets/colour_mix';
import { Pressable } from '../../core/widgets/pressable';
import { StageScaffold } from '../../core/widgets/stage_scaffold';
import { linesOf, sampleScript, scriptRoles, type ScriptLine } from './sample_script';
import { scriptReaderTexts as T } from './texts';

const EASE = 'cubic-bezier(0.22, 1, 0.36, 1)';

/**
 * Holds no state of its own: the parent decides whether it is chosen, so setting one role is
 * enough to clear the previous chip.
 */
function _CharChip({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} radius={18} label={label} testId="script-chip">
      <span
        aria-pressed={chosen}
        style={{
          display: 'inline-block',
          padding: '7px 16px',
          borderRadius: 18,
          fontSize: 13.5,
          fontWeight: chosen ? 700 : 400,
          color: chosen ? 'var(--c-gold-bright)' : 'var(--c-ivory)',
          background: chosen ? alpha('velvet-bright', 0.5) : 'var(--c-surface)',
          border: `1px solid ${chosen ? 'var(--c-gold)' : 'var(--c-hairline)'}`,
          transition: 'background 220ms, border-color 220ms, color 220ms',
        }}
      >
        {label}
      </span>
    </Pressable>
  );
}

type LineLook = 'lit' | 'dimmed' | 'plain';

/**
 * Keyed by LineLook, so a new look doesn't compile until it has an entry here. The keys also reach
 * the page as data-look values, which the tests compare.
 */
const looks: Record<LineLook, { fill: string; border: string; shadow: string; name: string; text: string; weight: number }> = {
  lit: {
    fill: alpha('velvet-deep', 0.45),
    border: '1.4px solid var(--c-gold)',
    shadow: `0 0 18px ${alpha('gold', 0.15)}`,
    name: 'var(--c-gold-bright)',
    text: 'var(--c-ivory)',
    weight: 600,
  },
  dimmed: {
    fill: alpha('surface', 0.35),
    border: '1px solid var(--c-hairline)',
    shadow: 'none',
    name: 'var(--c-muted)',
    text: 'var(--c-faint)',
    weight: 400,
  },
  plain: {
    fill: alpha('surface', 0.8),
    border: '1px solid var(--c-hairline)',
    shadow: 'none',
    name: 'var(--c-muted)',
    text: 'var(--c-ivory)',
    weight: 400,
  },
};

/** How a line looks for the chosen role (directions never change). */
export function lineLook(line: ScriptLine, role: string | null): LineLook {
  // The null test must come before the comparison: no character equals null, so without it every
  // spoken line would be dimmed until a role is picked.
  if (line.isDirection || role === null) return 'plain';
  return line.character === role ? 'lit' : 'dimmed';
}

function _LineTile({ line, role }: { line: ScriptLine; role: string | null }) {
  // Directions leave here, before any look is worked out, so the role can't affect them and they
  // carry no data-look.
  if (line.isDirection) {
    return (
      <p data-testid="script-direction" style={{ margin: '4px 12px', textAlign: 'center', fontSize: 12.5, fontStyle: 'italic', color: 'var(--c-faint)' }}>
        {line.text}
      </p>
    );
  }
  // The name is kept apart from its styles because it is used twice: as the key into looks and as
  // the data-look attribute.
  const state = lineLook(line, role);
  const look = looks[state];
  return (
    <div
      data-testid="script-line"
      data-look={state}
      style={{
        padding: '12px 14px',
        borderRadius: 14,
        background: look.fill,
        border: look.border,
        boxShadow: look.shadow,
        transition: `background 420ms ${EASE}, border-color 420ms ${EASE}, box-shadow 420ms ${EASE}`,
      }}
    >
      <div style={{ fontSize: 12, fontWeight: 700, color: look.name, transition: `color 420ms ${EASE}` }}>{line.character}</div>
      <div style={{ marginTop: 4, fontSize: 15, lineHeight: 1.7, color: look.text, fontWeight: look.weight, transition: `color 420ms ${EASE}` }}>
        {line.text}
      </div>
    </div>
  );
}

/** The theatre section's rehearsal tab: one built-in scene, with the actor's own lines lit. */
export function ScriptReaderScreen() {
  // Null means no role, which is what the T.all chip sets and what shows the prompt. The choice is
  // local, so it starts at null again when the screen is mounted anew.
  const [role, setRole] = useState<string | null>(null);
  return (
    <StageScaffold testId="script-reader">
      <div style={{ padding: '18px 20px 32px', display: 'flex', flexDirection: 'column', gap: 12, minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
        <h1 style={{ margin: 0, fontSize: 24, fontWeight: 700, color: 'var(--c-ivory)' }}>{T.title}</h1>
        <p data-testid="script-status" style={{ margin: 0, fontSize: 13, color: role === null ? 'var(--c-muted)' : 'var(--c-gold)' }}>
          {role === null ? T.prompt : T.yourRole + role + T.dash + String(linesOf(role)) + T.lines}
        </p>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <_CharChip label={T.all} chosen={role === null} onTap={() => setRole(null)} />
          {scriptRoles.map((r) => (
            <_CharChip key={r} label={r} chosen={role === r} onTap={() => setRole(r)} />
          ))}
        </div>
        {sampleScript.map((line, i) => (
          <_LineTile key={i} line={line} role={role} />
        ))}
      </div>
    </StageScaffold>
  );
}
