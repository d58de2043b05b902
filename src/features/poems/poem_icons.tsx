import { InfoIcon, LineIcon } from '../../core/widgets/icons';
import { maskIconClass, paintedIconClass } from '../../core/widgets/mask_icon';

export { InfoIcon };

// The line icons of the repertoire screens, drawn in the current text colour on the kit's icon frame.
const Icon = LineIcon;

type P = { size?: number };

/** The shapes of the icons a repertoire card shows, drawn inline (`…Icon`) or as masks (`cardIcon`). */
const shapes = {
  lock: '<rect x="5" y="11" width="14" height="9" rx="2"/><path d="M8 11V8a4 4 0 0 1 8 0v3"/>',
  mic: '<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21"/>',
  bin: '<path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5"/>',
  tag: '<path d="M3.5 12.5V4h8.5l8.5 8.5-8.5 8.5z"/><circle cx="8" cy="8.5" r="1.3"/>',
  numberedList: '<path d="M10 6h10M10 12h10M10 18h10M4 5l1.5-1v5M3.8 14.2a1.6 1.6 0 1 1 2.4 2L4 19h2.6"/>',
  clock: '<circle cx="12" cy="12" r="8.5"/><path d="M12 7.5V12l3 2"/>',
  child: '<circle cx="12" cy="12" r="8.5"/><circle cx="9.3" cy="11" r="0.6"/><circle cx="14.7" cy="11" r="0.6"/><path d="M9.5 15a3.2 3.2 0 0 0 5 0M11 3.8c1 1.2 2.4 1.4 3.4.6"/>',
};

/**
 * The classes that draw the card icons (with `w-mask-icon`): one plain
 * element each, for cards a scroll builds by the dozen. The marks and tag
 * icons are drawn as pictures in the colour and at the size poems.css gives
 * them (`pm-mark`, `pm-tag-icon`); the delete icon, shown to one account, as
 * a mask.
 */
const mark = { colour: 'gold', size: 17 } as const;
const tagIcon = { colour: 'goldDim', size: 13 } as const;
export const cardIcon = {
  lock: paintedIconClass('pm-lock', shapes.lock, mark),
  mic: paintedIconClass('pm-mic', shapes.mic, mark),
  bin: maskIconClass('pm-bin', shapes.bin),
  tag: paintedIconClass('pm-tag', shapes.tag, tagIcon),
  numberedList: paintedIconClass('pm-numbered-list', shapes.numberedList, tagIcon),
  clock: paintedIconClass('pm-clock', shapes.clock, tagIcon),
  child: paintedIconClass('pm-child', shapes.child, tagIcon),
};

export const LibraryMusicIcon = ({ size }: P) => (
  <Icon size={size}>
    <rect x="7" y="3" width="14" height="14" rx="2" />
    <path d="M3 7v12a2 2 0 0 0 2 2h12" />
    <circle cx="12.5" cy="13" r="1.8" />
    <path d="M14.3 13V7h3" />
  </Icon>
);
export const LibraryAddIcon = ({ size }: P) => (
  <Icon size={size}>
    <rect x="7" y="3" width="14" height="14" rx="2" />
    <path d="M3 7v12a2 2 0 0 0 2 2h12M14 6.5v7M10.5 10h7" />
  </Icon>
);
export const AddIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M12 5v14M5 12h14" />
  </Icon>
);
export const SearchOffIcon = ({ size }: P) => (
  <Icon size={size}>
    <circle cx="11" cy="11" r="6.5" />
    <path d="M20 20l-4.2-4.2M8.5 8.5l5 5M13.5 8.5l-5 5" />
  </Icon>
);
export const LockIcon = ({ size }: P) => <Icon size={size} shapes={shapes.lock} />;
export const MicIcon = ({ size }: P) => <Icon size={size} shapes={shapes.mic} />;
export const BinIcon = ({ size }: P) => <Icon size={size} shapes={shapes.bin} />;
export const TagIcon = ({ size }: P) => <Icon size={size} shapes={shapes.tag} />;
export const NumberedListIcon = ({ size }: P) => <Icon size={size} shapes={shapes.numberedList} />;
export const ClockIcon = ({ size }: P) => <Icon size={size} shapes={shapes.clock} />;
export const ChildIcon = ({ size }: P) => <Icon size={size} shapes={shapes.child} />;
export const TipIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.6 10.8c.7.6 1.1 1.3 1.1 2.2h5c0-.9.4-1.6 1.1-2.2A6 6 0 0 0 12 3z" />
  </Icon>
);
export const TextSmallerIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M3 18l4.5-11L12 18M4.6 14h5.8M15 12h6" />
  </Icon>
);
export const TextLargerIcon = ({ size }: P) => (
  <Icon size={size}>
    <path d="M3 18l4.5-11L12 18M4.6 14h5.8M15 12h6M18 9v6" />
  </Icon>
);
