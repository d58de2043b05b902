import { fa } from '../format/digits';
import { StarIcon } from './badge_icons';
import { badgeTexts } from './texts';
import './badges.css';

export interface StarRowProps {
  /** How many stars are filled (below 0 none, above 5 all). */
  value: number;
  /** The size of each star in px (default 20). */
  size?: number;
  /** Called with the star tapped (1 to 5); without it the row takes no taps. */
  onChanged?: (stars: number) => void;
}

/**
 * Five stars in reading order, the first `value` filled. It plays no sound,
 * gives no haptic and does not change `value` itself: the caller rebuilds it.
 */
export function StarRow({ value, size = 20, onChanged }: StarRowProps) {
  const stars = [1, 2, 3, 4, 5];
  const box = { width: size, height: size };
  if (!onChanged) {
    return (
      <span className="w-star-row" role="img" aria-label={`${badgeTexts.starRow} ${fa(Math.max(0, Math.min(5, value)))}`}>
        {stars.map((n) => (
          <span key={n} className="w-star" style={box} data-filled={n <= value ? '' : undefined}>
            <StarIcon filled={n <= value} />
          </span>
        ))}
      </span>
    );
  }
  return (
    <span className="w-star-row" role="radiogroup" aria-label={badgeTexts.starRow}>
      {stars.map((n) => (
        <button
          key={n}
          type="button"
          className="w-star"
          style={box}
          role="radio"
          aria-checked={n === value}
          aria-label={fa(n) + badgeTexts.star}
          data-filled={n <= value ? '' : undefined}
          onClick={() => onChanged(n)}
        >
          <StarIcon filled={n <= value} />
        </button>
      ))}
    </span>
  );
}
