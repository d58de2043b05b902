import * as RadixSwitch from '@radix-ui/react-switch';
import './widgets.css';

export interface SwitchProps {
  checked: boolean;
  /** Called with the new value when the user flips it. */
  onChange: (checked: boolean) => void;
  /** Accessible name, when no visible label names it through `labelledBy`. */
  label?: string;
  /** Id of the element whose text names the switch (e.g. the row's label). */
  labelledBy?: string;
  disabled?: boolean;
  id?: string;
  testId?: string;
}

/**
 * An on/off switch, right to left: off with the thumb at the right, on with
 * it at the left in the bright gold. The whole 52 × 44 box takes the tap.
 */
export function Switch({ checked, onChange, label, labelledBy, disabled, id, testId }: SwitchProps) {
  return (
    <RadixSwitch.Root
      id={id}
      className="w-switch"
      checked={checked}
      onCheckedChange={onChange}
      disabled={disabled}
      aria-label={labelledBy ? undefined : label}
      aria-labelledby={labelledBy}
      data-testid={testId}
      dir="rtl"
    >
      <RadixSwitch.Thumb className="w-switch-thumb" />
    </RadixSwitch.Root>
  );
}
