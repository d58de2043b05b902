import { CheckCircleIcon, CheckIcon, GroupIcon, LineIcon, ShieldIcon } from '../../core/widgets/icons';

export { CheckCircleIcon, CheckIcon, GroupIcon, ShieldIcon };

// The line icons of the requests board, drawn in the current text colour on the kit's icon frame.
type P = { size?: number };

export const ClipboardIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <rect x="5" y="4.5" width="14" height="16.5" rx="2" />
    <path d="M9 4.5V3.8A.8.8 0 0 1 9.8 3h4.4a.8.8 0 0 1 .8.8v.7M9 11h6M9 15h4" />
  </LineIcon>
);
export const BallotIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M4 13l2-4h12l2 4v7H4v-7zM4 13h16" />
    <path d="M9 9V4h6v5M10.5 6.5h3" />
  </LineIcon>
);
export const ForwardIcon = ({ size }: P) => (
  <LineIcon size={size}>
    {/* Onwards is towards the reading's end: left in a right-to-left page. */}
    <path d="M10 6l-6 6 6 6M4 12h10a6 6 0 0 1 6 6" />
  </LineIcon>
);
export const AddCircleIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="8.5" />
    <path d="M12 8v8M8 12h8" />
  </LineIcon>
);
export const AddIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M12 5v14M5 12h14" />
  </LineIcon>
);
export const SendIcon = ({ size }: P) => (
  <LineIcon size={size}>
    <path d="M21 4L3 12l18 8-3.5-8L21 4zM17.5 12H9" />
  </LineIcon>
);
