import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { fa } from '../format/digits';
import { showDialog } from './dialogs';
import { widgetTexts } from './texts';
import './widgets.css';

export interface TimeOfDay {
  /** 0 to 23. */
  hour: number;
  /** 0 to 59. */
  minute: number;
}

const ITEM_PX = 44;

/** Two digits in Persian: 7 → "۰۷". */
export function faTwoDigits(n: number): string {
  return fa(String(n).padStart(2, '0'));
}

interface WheelProps {
  label: string;
  count: number;
  value: number;
  onChange: (value: number) => void;
}

/**
 * One scrolling column of numbers that snaps to the middle row. Screen readers
 * and keyboards use it as a spin button (up and down, Home, End, wrapping).
 */
function Wheel({ label, count, value, onChange }: WheelProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shownRef = useRef(value);

  // Bring the chosen row to the middle when the value changes from outside the scroll.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    if (Math.round(el.scrollTop / ITEM_PX) === value) return;
    shownRef.current = value;
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: value * ITEM_PX, behavior: 'smooth' });
    else el.scrollTop = value * ITEM_PX;
  }, [value]);

  // On first show, jump there without a glide.
  useEffect(() => {
    const el = scrollRef.current;
    if (el) el.scrollTop = shownRef.current * ITEM_PX;
  }, []);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  const onScroll = () => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const el = scrollRef.current;
      if (!el) return;
      const i = Math.min(count - 1, Math.max(0, Math.round(el.scrollTop / ITEM_PX)));
      if (i !== value) onChange(i);
    }, 120);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const to =
      e.key === 'ArrowUp' ? (value + 1) % count
      : e.key === 'ArrowDown' ? (value - 1 + count) % count
      : e.key === 'PageUp' ? (value + 5) % count
      : e.key === 'PageDown' ? (value - 5 + count) % count
      : e.key === 'Home' ? 0
      : e.key === 'End' ? count - 1
      : null;
    if (to === null) return;
    e.preventDefault();
    onChange(to);
  };

  return (
    <div className="w-wheel">
      <span className="w-wheel-label" aria-hidden>
        {label}
      </span>
      <div
        className="w-wheel-window"
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={value}
        aria-valuetext={faTwoDigits(value)}
        onKeyDown={onKeyDown}
      >
        <div ref={scrollRef} className="w-wheel-scroll" onScroll={onScroll} aria-hidden>
          <div className="w-wheel-pad" />
          {Array.from({ length: count }, (_, i) => (
            <div key={i} className="w-wheel-item" data-selected={i === value ? '' : undefined} onClick={() => onChange(i)}>
              {faTwoDigits(i)}
            </div>
          ))}
          <div className="w-wheel-pad" />
        </div>
      </div>
    </div>
  );
}

export interface TimeWheelsProps {
  value: TimeOfDay;
  onChange: (value: TimeOfDay) => void;
}

/** Hour and minute wheels side by side, read as the time is written (hour first, on the left). */
export function TimeWheels({ value, onChange }: TimeWheelsProps) {
  return (
    <div className="w-time-wheels">
      <Wheel label={widgetTexts.hour} count={24} value={value.hour} onChange={(hour) => onChange({ ...value, hour })} />
      <span className="w-time-colon" aria-hidden>
        :
      </span>
      <Wheel label={widgetTexts.minute} count={60} value={value.minute} onChange={(minute) => onChange({ ...value, minute })} />
    </div>
  );
}

function TimePickerBody({ initial, title, done }: { initial: TimeOfDay; title: string; done: (t: TimeOfDay | null) => void }) {
  const [time, setTime] = useState(initial);
  return (
    <div className="w-time">
      <h2 className="w-time-title">{title}</h2>
      <TimeWheels value={time} onChange={setTime} />
      <div className="w-alert-actions">
        <button type="button" className="w-text-button" onClick={() => done(null)}>
          {widgetTexts.cancel}
        </button>
        <button type="button" className="w-text-button" data-tone="gold" onClick={() => done(time)}>
          {widgetTexts.confirm}
        </button>
      </div>
    </div>
  );
}

export interface TimePickerOptions {
  /** The time the wheels start on. */
  initial: TimeOfDay;
  /** Heading (default "انتخاب ساعت"). */
  title?: string;
}

/** Asks for a time of day; answers it, or null when cancelled or dismissed. */
export function showTimePicker({ initial, title }: TimePickerOptions): Promise<TimeOfDay | null> {
  const heading = title ?? widgetTexts.timePickerTitle;
  const start = {
    hour: Math.min(23, Math.max(0, Math.trunc(initial.hour))),
    minute: Math.min(59, Math.max(0, Math.trunc(initial.minute))),
  };
  return showDialog<TimeOfDay>((close) => <TimePickerBody initial={start} title={heading} done={close} />, {
    label: heading,
    maxWidth: 340,
  });
}
