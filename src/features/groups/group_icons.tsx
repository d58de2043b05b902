/*
 * Supplies the icons of the group screens in two forms. Components draw SVG line shapes inside the
 * kit's `LineIcon` frame, at the size the caller passes. For cards, `paintedIconClass` turns shape
 * strings into class names when the module loads. Where an icon exists in both forms, both read
 * the same string, so a changed path shows up in both.
 */
import { CheckIcon, CityIcon, CloseIcon, ErrorIcon, LineIcon, PersonAddIcon, PersonIcon, personAddShapes } from '../../core/widgets/icons';
import { paintedIconClass } from '../../core/widgets/mask_icon';

/**
 * Passed on so that group screens can take these from the same place as their own icons, as the
 * bulletin composer does.
 */
export { CheckIcon, CityIcon, CloseIcon, ErrorIcon, PersonAddIcon, PersonIcon };

// The line icons of the group screens, drawn in the current text colour on the kit's icon frame.
const Icon = LineIcon;
/**
 * A size left out reaches the frame as undefined.
 */
type P = { size?: number };

/** The shapes of the icons a group card shows, drawn inline (`…Icon`) or as pictures (`cardIcon`). */
const shapes = {
  groups:
    '<circle cx="12" cy="8" r="3"/><path d="M6.5 19c.4-3 2.6-4.8 5.5-4.8s5.1 1.8 5.5 4.8"/><circle cx="5" cy="9.5" r="2.2"/><path d="M1.8 17.5c.3-2 1.5-3.2 3.2-3.4"/><circle cx="19" cy="9.5" r="2.2"/><path d="M22.2 17.5c-.3-2-1.5-3.2-3.2-3.4"/>',
  chevron: '<path d="M15 5l-7 7 7 7"/>',
  place: '<path d="M12 21s-6.5-6.1-6.5-11a6.5 6.5 0 0 1 13 0c0 4.9-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.3"/>',
};

/**
 * The classes that draw a group card's icons (with `w-mask-icon`): one plain
 * element each, drawn as pictures in the colour and at the size groups.css
 * gives them, for cards a scroll builds by the dozen.
 */
export const cardIcon = {
  groups: paintedIconClass('gd-groups', shapes.groups, { colour: 'goldBright', size: 20 }),
  chevron: paintedIconClass('gd-chevron', shapes.chevron, { colour: 'faint', size: 18 }),
  place: paintedIconClass('gd-place', shapes.place, { colour: 'goldDim', size: 13 }),
  personAdd: paintedIconClass('gd-person-add', personAddShapes, { colour: 'goldBright', size: 16 }),
};

/**
 * Shares its string with `cardIcon.groups`, whose colour and size are set separately.
 */
export const GroupsIcon = ({ size }: P) => <Icon size={size} shapes={shapes.groups} />;
export const SearchOffIcon = ({ size }: P) => (
  <Icon size={size}>
    <circle cx="11" cy="11" r="6.5" />
    <path d="M20 20l-4.2-4.2M3 3l18 18" />
  </Icon>
);
/**
 * The outline comes first, then the two folds at x 9 and 15.
 */
export const MapIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M9 4L3.5 6v14L9 18l6 2 5.5-2V4L15 6 9 4zM9 4v14M15 6v14" />
  </Icon>
);
/** Points onward: to the left in a right-to-left page. */
export const ChevronIcon = ({ size }: P) => <Icon size={size} shapes={shapes.chevron} />;
export const PlaceIcon = ({ size }: P) => <Icon size={size} shapes={shapes.place} />;
/**
 * The two sides mirror each other about x = 12 and meet at the centre, 12,12, to form the neck.
 */
export const HourglassIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M6.5 3h11M6.5 21h11M7.5 3c0 4.5 4.5 5.5 4.5 9s-4.5 4.5-4.5 9M16.5 3c0 4.5-4.5 5.5-4.5 9s4.5 4.5 4.5 9" />
  </Icon>
);
/**
 * The bar's ends lie about 8.49 from the centre, so they just reach the ring of radius 8.5.
 */
export const NoEntryIcon = ({ size }: P) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M6 18L18 6" />
  </Icon>
);
/**
 * The outline is closed around the centre, from y 2.8 to 21.2; the tick is a separate open path.
 */
export const VerifiedIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M12 2.8l2.4 1.8 3 .1.9 2.9 2.4 1.8-.9 2.9.9 2.9-2.4 1.8-.9 2.9-3 .1L12 21.2l-2.4-1.8-3-.1-.9-2.9-2.4-1.8.9-2.9-.9-2.9 2.4-1.8.9-2.9 3-.1z" />
    <path d="M8.6 12.2l2.3 2.3 4.6-4.7" />
  </Icon>
);
/**
 * The frame, header line and rings are the same as in `EventAvailableIcon`; only the mark inside
 * differs, so a change to the frame belongs in both.
 */
export const EventIcon = ({ size }: P) => (
  <Icon size={size}>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
    <path d="M3.5 9.5h17M8 3v4M16 3v4M13.5 13.5h3v3h-3z" />
  </Icon>
);
export const EventAvailableIcon = ({ size }: P) => (
  <Icon size={size}>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
    <path d="M3.5 9.5h17M8 3v4M16 3v4M9 15l2 2 4-4" />
  </Icon>
);
export const CampaignIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M4 9.5h3.5L14 5.5v13l-6.5-4H4z" />
    <path d="M7.5 14.5l1.5 5h2.5l-1.2-4M17.5 9.5a3 3 0 0 1 0 5M19.5 5.5l1.5-1M19.5 18.5l1.5 1" />
  </Icon>
);
/**
 * The large-arc flag takes the arc the long way round, leaving a gap at the upper left where the
 * arrowhead sits.
 */
export const HistoryIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3L4 9.3" />
    <path d="M4 4.5v4.8h4.8M12 8v4.3l3 1.8" />
  </Icon>
);
export const FactCheckIcon = ({ size }: P) => (
  <Icon size={size}>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <path d="M6.5 9h5M6.5 13h5M6.5 17h3M13.5 14l1.8 1.8 3.2-3.3" />
  </Icon>
);
/**
 * `filled` paints only the head; the needle is a separate line and looks the same either way.
 */
export const PinIcon = ({ size, filled = false }: P & { filled?: boolean }) => (
  <Icon size={size}>
    <path d="M9 3.5h6l-1 6 3.5 3.5v1.5h-11V13L10 9.5z" fill={filled ? 'currentColor' : 'none'} />
    <path d="M12 14.5V21" />
  </Icon>
);
export const BinIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />
  </Icon>
);
/**
 * The hands start at the centre, one pointing straight up and the other to about four o'clock.
 */
export const ScheduleIcon = ({ size }: P) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 7.5V12l3 2" />
  </Icon>
);
/**
 * The outline cuts the lower right corner, and the second path draws the fold there before the two
 * lines of writing.
 */
export const StickyNoteIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M4 4h16v10.5L14.5 20H4z" />
    <path d="M14.5 20v-5.5H20M7.5 8.5h9M7.5 12h5" />
  </Icon>
);
export const VoiceIcon = ({ size }: P) => (
  <Icon size={size}>
    <circle cx="9" cy="9" r="3.5" />
    <path d="M2.5 20c.5-3.5 3-5.5 6.5-5.5s6 2 6.5 5.5M17.5 6.5a4 4 0 0 1 0 5M20 4a7.5 7.5 0 0 1 0 10" />
  </Icon>
);
/**
 * The lower circle is filled so that it reads as a dot, not a ring.
 */
export const PriorityIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M12 4v11" />
    <circle cx="12" cy="19.5" r="0.6" fill="currentColor" />
  </Icon>
);
/**
 * The matrix maps x to 24 - x, so the tip drawn at 21 lands at 3. The 24 is needed to keep the
 * mirrored shape inside the frame.
 */
export const SendIcon = ({ size }: P) => (
  <Icon size={size}>
    {/* Points towards the reading's end: left in a right-to-left page. */}
    <path d="M21 4L3 11.5l6.5 2.5L12 20.5z" transform="matrix(-1 0 0 1 24 0)" />
  </Icon>
);
/**
 * The same component under a second name, so a change to `PersonIcon` changes this one too.
 */
export const PersonOutlineIcon = PersonIcon;
