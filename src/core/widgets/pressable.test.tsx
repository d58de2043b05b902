/*
 * Tests the touch, mouse and keyboard behaviour of Pressable, and the look of StageButton, which
 * is expected to press the same way. Gestures are lists of small steps fired at the element one
 * after another, so a case can spell out exactly which events a browser would send. Animation is
 * moved by hand through the frame loop's manual clock, and haptics are swapped for counters in
 * setup, then put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { frameLoop, type ManualClock } from '../anim/frame_loop';
import { haptics } from '../platform/haptics';
import { Pressable } from './pressable';
import { StageButton } from './stage_button';

/**
 * One clock serves the whole file and is not set back between tests. That does no harm to
 * Pressable, which works from the time passed since its last frame, not from absolute time.
 */
let clock: ManualClock;
beforeAll(() => {
  clock = frameLoop.useManualClock();
});
afterEach(() => haptics.reset());

function setup() {
  const onTap = vi.fn();
  // An object, not a plain number, so that the count handed back to the test keeps following later
  // touches.
  const impacts = { n: 0 };
  haptics.replace({
    lightImpact: async () => void impacts.n++,
    selectionClick: async () => undefined,
  });
  render(
    <Pressable onTap={onTap} radius={16} testId="p">
      <span>کارت</span>
    </Pressable>,
  );
  return { el: screen.getByTestId('p'), onTap, impacts };
}

type Step = (el: HTMLElement) => void;
/**
 * The steps share pointer id 1, since Pressable ignores moves and releases from a pointer other
 * than the one that came down.
 */
const down: Step = (el) => fireEvent.pointerDown(el, { pointerId: 1, clientX: 50, clientY: 50, button: 0 });
/**
 * Offsets are measured from the touch point at x = 50 and are purely horizontal, so dx is the
 * whole distance compared with the 10 px slop.
 */
const moveTo =
  (dx: number): Step =>
  (el) =>
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 50 + dx, clientY: 50 });
const up: Step = (el) => fireEvent.pointerUp(el, { pointerId: 1, clientX: 50, clientY: 50 });
/**
 * fireEvent does not derive a click from down and up as a browser does, so every completed tap has
 * to list it.
 */
const click: Step = (el) => fireEvent.click(el);
const cancel: Step = (el) => fireEvent.pointerCancel(el, { pointerId: 1 });
/**
 * Both halves are sent because Enter acts on key down and Space on key up; either way the action
 * must run once, not twice.
 */
const key =
  (k: string): Step =>
  (el) => {
    fireEvent.keyDown(el, { key: k });
    fireEvent.keyUp(el, { key: k });
  };

describe('Pressable', () => {
  it('is a focusable button for assistive technology', () => {
    const { el } = setup();
    expect(el).toHaveAttribute('role', 'button');
    expect(el).toHaveAttribute('tabindex', '0');
  });

  // A 6 px wobble is within the slop, while 40 px cancels the press for good: coming back to 0
  // does not revive it, and the click that follows is swallowed. That click also clears the
  // cancelled mark, as does a new touch, so the clean tap after a drag runs once. A scroll
  // takeover ends in pointercancel with no click at all.
  it.each([
    { name: 'a tap', steps: [down, up, click], runs: 1 },
    { name: 'a tap with a small wobble', steps: [down, moveTo(6), up, click], runs: 1 },
    { name: 'a press dragged away and back', steps: [down, moveTo(40), moveTo(0), up, click], runs: 0 },
    { name: 'a touch taken over by a scroll', steps: [down, moveTo(4), cancel], runs: 0 },
    { name: 'a drag-away, then a clean tap', steps: [down, moveTo(40), up, click, down, up, click], runs: 1 },
    { name: 'Enter', steps: [key('Enter')], runs: 1 },
    { name: 'Space', steps: [key(' ')], runs: 1 },
    { name: 'another key', steps: [key('a')], runs: 0 },
  ])('$name runs the action $runs time(s)', ({ steps, runs }) => {
    const { el, onTap } = setup();
    for (const s of steps) s(el);
    expect(onTap).toHaveBeenCalledTimes(runs);
  });

  it('gives the haptic on touch, shrinks while held and restores after a cancelled touch', () => {
    const { el, onTap, impacts } = setup();
    const body = el.firstElementChild as HTMLElement;
    down(el);
    expect(impacts.n).toBe(1);
    // 130 ms outlasts the 120 ms press-in, so the progress is capped at 1 and the scale is exactly
    // 1 - 0.035 = 0.965.
    act(() => clock.advance(130));
    expect(body.style.transform).toBe('scale(0.965)');
    cancel(el);
    // Half of the 220 ms release: the scale must be somewhere between 0.965 and 1. The pattern
    // leaves the exact value to the easing curve.
    act(() => clock.advance(110));
    expect(body.style.transform).toMatch(/^scale\(0\.9[6-9]\d*\)$/);
    // 110 + 120 = 230 ms is past the release time, so progress reaches 0 and the transform is
    // removed altogether, not left at scale(1).
    act(() => clock.advance(120));
    expect(body.style.transform).toBe('');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('inside another tappable surface, only the inner one acts and presses', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <Pressable onTap={outer} testId="outer">
        <Pressable onTap={inner} testId="inner">
          <span>دکمه</span>
        </Pressable>
      </Pressable>,
    );
    const el = screen.getByTestId('inner');
    down(el);
    act(() => clock.advance(130));
    // The event bubbles from the inner surface outwards; the inner one marks the native event as
    // taken, so the outer one never starts its shrink, even after a full press-in time.
    expect((screen.getByTestId('outer').firstElementChild as HTMLElement).style.transform).toBe('');
    up(el);
    click(el);
    key('Enter')(el);
    // One call from the click and one from Enter.
    expect(inner).toHaveBeenCalledTimes(2);
    expect(outer).not.toHaveBeenCalled();
  });

  it('does nothing without an action', () => {
    render(
      <Pressable testId="q">
        <span>x</span>
      </Pressable>,
    );
    const el = screen.getByTestId('q');
    expect(el).toHaveAttribute('aria-disabled', 'true');
    // With no action, the down and click handlers return at once and no press is recorded, so the
    // release matches no pointer. The sequence must simply pass without throwing.
    down(el);
    up(el);
    click(el);
  });
});

describe('StageButton', () => {
  it.each([
    { intent: 'primary', glow: true },
    { intent: 'secondary', glow: true },
    { intent: 'ghost', glow: false },
  ] as const)('$intent presses like a Pressable, glowing: $glow', ({ intent, glow }) => {
    const onTap = vi.fn();
    render(<StageButton intent={intent} label="ثبت" onTap={onTap} testId="b" />);
    const el = screen.getByTestId('b');
    expect(el.querySelector(`[data-intent="${intent}"]`)).not.toBeNull();
    // the glow layer is the body's last child after the content
    const body = el.firstElementChild as HTMLElement;
    // The ghost button turns the glow off, which leaves the content as the only child.
    expect(body.children).toHaveLength(glow ? 2 : 1);
    down(el);
    up(el);
    click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The role, the name and the test id must sit on one element; getByRole would also throw if a
    // second button of that name were nested inside.
    expect(screen.getByRole('button', { name: 'ثبت' })).toBe(el);
  });

  // Colours are compared as inline style text, with the CSS variables unresolved, so renaming a
  // variable means changing this table too. A null border means that none is drawn.
  it.each([
    {
      intent: 'primary',
      background: 'linear-gradient(to bottom, var(--c-velvet), var(--c-velvet-deep))',
      colour: 'var(--c-velvet-label)',
      border: null,
      // its red shadow is there before any press
      shadow: '0 6px 20px color-mix(in srgb, var(--c-velvet) 35%, transparent)',
    },
    {
      intent: 'secondary',
      background: 'var(--c-surface)',
      colour: 'var(--c-gold-bright)',
      border: '1px solid color-mix(in srgb, var(--c-gold) 70%, transparent)',
      shadow: 'none',
    },
    { intent: 'ghost', background: 'transparent', colour: 'var(--c-parchment)', border: null, shadow: 'none' },
  ] as const)('$intent is drawn in its own colours, radius 16, spacing 22 by 15', ({ intent, background, colour, border, shadow }) => {
    render(<StageButton intent={intent} label="ثبت" onTap={() => undefined} icon={<i>*</i>} />);
    // The face is the element carrying data-intent inside the Pressable, not the element with the
    // button role.
    const face = document.querySelector<HTMLElement>(`[data-intent="${intent}"]`)!;
    expect(face.style.background).toBe(background);
    expect(face.style.color).toBe(colour);
    if (border === null) expect(face.style.borderTopStyle).toBe('none');
    else expect(face.style.border).toBe(border);
    expect(face.style.boxShadow).toBe(shadow);
    expect(face.style.borderRadius).toBe('16px');
    expect(face.style.padding).toBe('15px 22px');
    expect(face.style.fontSize).toBe('15.5px');
    expect(face.style.fontWeight).toBe('600');
    // the icon at 19 px in the content colour, 8 px before the label
    expect(face.style.gap).toBe('8px');
    const icon = face.firstElementChild as HTMLElement;
    expect(icon.style.width).toBe('19px');
    expect(icon.style.color).toBe(colour);
    expect(face.lastElementChild!.textContent).toBe('ثبت');
  });

  it('without an icon leaves no gap before the label', () => {
    render(<StageButton label="ثبت" onTap={() => undefined} />);
    // No intent is passed, so finding the primary face also fixes the default.
    const face = document.querySelector<HTMLElement>('[data-intent="primary"]')!;
    expect(face.children).toHaveLength(1);
    // parseFloat accepts both 0 and 0px, but an unset gap gives NaN and fails.
    expect(parseFloat(face.style.gap)).toBe(0);
  });

  it('without expand hugs its content', () => {
    render(<StageButton label="ثبت" onTap={() => undefined} expand={false} testId="b" />);
    expect(screen.getByTestId('b').style.display).toBe('inline-block');
  });
});
