import * as RadixSlider from '@radix-ui/react-slider';
import './widgets.css';

export interface SliderProps {
  value: number;
  /** Every movement, with the new value. */
  onChange: (value: number) => void;
  /** When the finger lets go (or a key changes it), with the final value. */
  onCommit?: (value: number) => void;
  min?: number;
  max?: number;
  step?: number;
  /** Accessible name (e.g. "بلندی صدا"). */
  label: string;
  /** How the value is read out, e.g. as a Persian percentage. */
  valueText?: (value: number) => string;
  disabled?: boolean;
  testId?: string;
}

/**
 * A horizontal slider, right to left (the low end at the right): the track is
 * gold up to the thumb and hairline beyond it, the thumb bright gold with a
 * halo while held or focused. The 44 px tall box takes the touches.
 */
export function Slider({ value, onChange, onCommit, min = 0, max = 1, step = 0.01, label, valueText, disabled, testId }: SliderProps) {
  return (
    <RadixSlider.Root
      className="w-slider"
      dir="rtl"
      value={[value]}
      min={min}
      max={max}
      step={step}
      disabled={disabled}
      onValueChange={(v) => onChange(v[0])}
      onValueCommit={onCommit ? (v) => onCommit(v[0]) : undefined}
      data-testid={testId}
    >
      <RadixSlider.Track className="w-slider-track">
        <RadixSlider.Range className="w-slider-range" />
      </RadixSlider.Track>
      <RadixSlider.Thumb className="w-slider-thumb" aria-label={label} aria-valuetext={valueText?.(value)} />
    </RadixSlider.Root>
  );
}
