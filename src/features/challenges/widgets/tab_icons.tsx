/*
 * Draws the line icons of the challenge tabs as stateless components, each passing its SVG shapes
 * to the shared LineIcon frame. The size goes through untouched, so an omitted one is left for
 * LineIcon to settle. Two icons also take a flag that changes their drawing.
 */
import { CheckIcon, EyeOffIcon, GroupIcon, LineIcon } from '../../../core/widgets/icons';

/**
 * Passed on unchanged so that the tabs can import these from the same module as their own icons.
 */
export { CheckIcon, EyeOffIcon, GroupIcon };

// The line icons of the challenge tabs, drawn in the current text colour on the kit's icon frame.
type P = { size?: number };

export const BoltIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M13 2.5 5 13.5h6l-1 8 8-11h-6z" />
  </LineIcon>
);
/**
 * The two curves mirror each other and meet at 12, 12, which forms the neck of the glass.
 */
export const HourglassIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M6.5 3h11M6.5 21h11" />
    <path d="M7.5 3c0 4.5 4.5 6.2 4.5 9s-4.5 4.5-4.5 9M16.5 3c0 4.5-4.5 6.2-4.5 9s4.5 4.5 4.5 9" />
  </LineIcon>
);
export const CheckCircleOutlineIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="8.6" />
    <path d="m8.2 12.2 2.6 2.6 5-5.2" />
  </LineIcon>
);
/**
 * Has the same circle as CheckCircleOutlineIcon, so swapping one for the other does not move the
 * outline.
 */
export const EmptyCircleIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="8.6" />
  </LineIcon>
);
export const GavelIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="m13.5 4.5 6 6M10.5 7.5l6 6M12 6l4.5 4.5" />
    <path d="m11.5 9.5-7 7a1.6 1.6 0 0 0 2.3 2.3l7-7" />
    <path d="M13 20.5h8" />
  </LineIcon>
);
/**
 * Both directions span the same box: up runs from y 15 to 9 and back, down from 9 to 15 and back.
 * The flag is required, unlike the size.
 */
export const ChevronIcon = ({ size, up }: P & { up: boolean }) => (
  <LineIcon size={size}>
    <path d={up ? 'm6 15 6-6 6 6' : 'm6 9 6 6 6-6'} />
  </LineIcon>
);
export const EditNoteIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M4 6.5h10M4 11h10M4 15.5h5" />
    <path d="m13 19.5.5-2.6 5.3-5.3a1.5 1.5 0 0 1 2.1 2.1l-5.3 5.3z" />
  </LineIcon>
);
export const MinusIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M5.5 12h13" />
  </LineIcon>
);
/**
 * The horizontal stroke is exactly that of MinusIcon, so the pair lines up side by side.
 */
export const PlusIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M12 5.5v13M5.5 12h13" />
  </LineIcon>
);
/**
 * Three rows 5.5 units apart, each with the same tick to the left of its line; keep both paths in
 * step when moving a row.
 */
export const RulesIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M10 6.5h10M10 12h10M10 17.5h10" />
    <path d="m3.5 6.5 1.5 1.5 2.5-3M3.5 12l1.5 1.5 2.5-3M3.5 17.5 5 19l2.5-3" />
  </LineIcon>
);
export const MegaphoneIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M4 10v4a1 1 0 0 0 1 1h2.5l6.5 4V5L7.5 9H5a1 1 0 0 0-1 1z" />
    <path d="M8 15l1.2 5h2.3l-1-4.4" />
    <path d="M17.5 9.5a3.5 3.5 0 0 1 0 5" />
  </LineIcon>
);
export const PhotoLibraryIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <rect x="7" y="3" width="14" height="14" rx="2" />
    <path d="M3 7v12a2 2 0 0 0 2 2h12" />
    <path d="m7.5 14 3.6-3.6 2.4 2.4 2-2 4 4" />
    <circle cx="16.2" cy="7.6" r="1.3" />
  </LineIcon>
);
export const UpgradeIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M12 15.5V5M7.5 9.5 12 5l4.5 4.5" />
    <path d="M6 19.5h12" />
  </LineIcon>
);
export const PersonCheckIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="10" cy="8" r="3.5" />
    <path d="M3.5 20c.6-3.9 3-6 6.5-6 1.3 0 2.4.3 3.4.8" />
    <path d="m15 17.5 2.2 2.2 4.3-4.5" />
  </LineIcon>
);
export const BlockIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="8.6" />
    <path d="m6 6 12 12" />
  </LineIcon>
);
/**
 * The second path holds the exclamation mark; its dot is a stroke only 0.1 units long.
 */
export const WarningIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M12 3.8 21 19.5H3z" />
    <path d="M12 10v4.2M12 17v.1" />
  </LineIcon>
);
export const DeleteIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M4.5 6.5h15M9.5 6.5V4.5h5v2M6.5 6.5l1 13h9l1-13M10.3 10.5v5.5M13.7 10.5v5.5" />
  </LineIcon>
);
/**
 * When on, the box is filled with the text colour, so the tick is stroked in the surface colour to
 * stand out against it. When off, there is neither fill nor tick.
 */
export const CheckBoxIcon = ({ size, on }: P & { on: boolean }) => (
  <LineIcon size={size}>
    <rect x="4" y="4" width="16" height="16" rx="3" fill={on ? 'currentColor' : 'none'} />
    {on && <path d="m8 12.3 2.8 2.8 5.4-5.6" stroke="var(--c-surface)" strokeWidth="2.2" />}
  </LineIcon>
);
