/*
 * Renders a controlled form field on top of Radix Select, which supplies the keyboard handling,
 * focus and list semantics. The choice belongs to the caller: a picked item goes out through
 * `onChange` and shows up only once the caller passes the new `value` back. The one state kept
 * here is whether the list is open, and both Radix and the system back write to it. Label, note
 * and trigger are tied together by generated ids.
 */
import * as Select from '@radix-ui/react-select';
import { useId, useState, type ReactNode } from 'react';
import { CheckIcon, ChevronDownIcon } from './kit_icons';
import { useBackClose } from './modal_support';
import './widgets.css';

/**
 * `value` serves as the React key and as the item's identity in Radix, so it must be unique within
 * one list. `label` is display text and is never sent to `onChange`.
 */
export interface DropdownOption<T extends string> {
  value: T;
  label: string;
  disabled?: boolean;
}

/**
 * No copy of the value is kept, so a caller that ignores `onChange` leaves the field on its old
 * choice.
 */
export interface DropdownProps<T extends string> {
  /** The floating label (also the accessible name). */
  label: string;
  /** The chosen value; null shows the label alone. */
  value: T | null;
  options: readonly DropdownOption<T>[];
  /**
   * Receives the option's `value`. Radix hands back a plain string; the cast to `T` holds because
   * the items are built from `options`.
   */
  onChange: (value: T) => void;
  /** Icon at the start (right) of the field. */
  icon?: ReactNode;
  /**
   * Shown under the field only while there is no `error`.
   */
  helper?: ReactNode;
  /**
   * A non-empty text marks the field invalid and takes the place of `helper`; null or an empty
   * text counts as no error.
   */
  error?: string | null;
  disabled?: boolean;
  /** The darker look used inside panels and dialogs. */
  dense?: boolean;
  /**
   * Lands on the trigger button, not on the outer box.
   */
  testId?: string;
}

/**
 * A drop-down form field in the look of `TextField`: the label floats once a
 * value is chosen; the list opens under the field, right to left, and closes
 * on the system back like a sheet. Values are texts (names, ids).
 */
export function Dropdown<T extends string>({ label, value, options, onChange, icon, helper, error, disabled, dense, testId }: DropdownProps<T>) {
  const [open, setOpen] = useState(false);
  // While the list is open, a system back closes it here; `onChange` is not involved, so the value
  // stays as it was.
  useBackClose(open, () => setOpen(false));
  // `useId` differs for each mounted field, so two dropdowns on one page do not point at each
  // other's label or note.
  const id = `dropdown${useId()}`;
  const labelId = `${id}-label`;
  const noteId = `${id}-note`;
  // A value that matches no option gives undefined, just as null does: the field then shows no
  // text, and its label floats only while the list is open.
  const chosen = options.find((o) => o.value === value);
  // One slot serves both texts. With neither, the paragraph is not rendered and `aria-describedby`
  // is left out, so it never names a missing element.
  const note = error ? error : helper;
  return (
    <div
      className="w-field"
      data-floated={chosen || open ? '' : undefined}
      data-invalid={error ? '' : undefined}
      data-disabled={disabled ? '' : undefined}
      data-dense={dense ? '' : undefined}
    >
      <Select.Root
        value={value ?? ''}
        onValueChange={(v) => onChange(v as T)}
        open={open}
        onOpenChange={setOpen}
        disabled={disabled}
        dir="rtl"
      >
        <Select.Trigger
          id={id}
          className="w-field-box w-select-trigger"
          aria-labelledby={labelId}
          aria-describedby={note ? noteId : undefined}
          aria-invalid={error ? true : undefined}
          data-testid={testId}
        >
          {icon && <span className="w-field-icon">{icon}</span>}
          <span className="w-field-main">
            <span id={labelId} className="w-field-label">
              {label}
            </span>
            <span className="w-select-value">
              <Select.Value>{chosen?.label ?? ''}</Select.Value>
            </span>
          </span>
          <Select.Icon asChild>
            <span className="w-select-chevron">
              <ChevronDownIcon />
            </span>
          </Select.Icon>
        </Select.Trigger>
        <Select.Portal>
          <Select.Content className="w-select-content" position="popper" sideOffset={6} collisionPadding={12}>
            <Select.ScrollUpButton className="w-select-scroll">
              <span style={{ transform: 'rotate(180deg)', width: 18, height: 18, display: 'flex' }}>
                <ChevronDownIcon />
              </span>
            </Select.ScrollUpButton>
            <Select.Viewport className="w-select-viewport">
              {options.map((o) => (
                <Select.Item key={o.value} value={o.value} disabled={o.disabled} className="w-select-item">
                  <Select.ItemText>{o.label}</Select.ItemText>
                  <Select.ItemIndicator className="w-select-check">
                    <CheckIcon />
                  </Select.ItemIndicator>
                </Select.Item>
              ))}
            </Select.Viewport>
            <Select.ScrollDownButton className="w-select-scroll">
              <span style={{ width: 18, height: 18, display: 'flex' }}>
                <ChevronDownIcon />
              </span>
            </Select.ScrollDownButton>
          </Select.Content>
        </Select.Portal>
      </Select.Root>
      {note && (
        <p id={noteId} className="w-field-note" data-error={error ? '' : undefined}>
          {note}
        </p>
      )}
    </div>
  );
}
