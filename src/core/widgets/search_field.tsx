import { CloseIcon, SearchIcon } from './icons';
import { Pressable } from './pressable';
import { TextField } from './text_field';

export interface SearchFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The field's label. */
  hint: string;
  /** The clear button's accessible name. */
  clearLabel: string;
  /** Whether the clear button shows; by default while the field holds any text. */
  clearable?: boolean;
  /** The field's test id; the clear button's is the same with "-clear". */
  testId: string;
}

/** A page's one-line search field: the search glyph before it and a silent clear button while it holds text. */
export function SearchField({ value, onChange, hint, clearLabel, clearable = value !== '', testId }: SearchFieldProps) {
  return (
    <TextField
      label={hint}
      value={value}
      onChange={onChange}
      prefix={<SearchIcon size={19} />}
      enterKeyHint="search"
      testId={testId}
      suffix={
        clearable ? (
          <Pressable onTap={() => onChange('')} radius={14} label={clearLabel} testId={`${testId}-clear`}>
            <span aria-hidden style={{ display: 'grid', placeItems: 'center', width: 28, height: 28, color: 'var(--c-muted)' }}>
              <CloseIcon size={17} />
            </span>
          </Pressable>
        ) : undefined
      }
    />
  );
}
