import type { Challenge } from '../../../core/content/challenges';

export interface DeleteChallengeCardProps {
  challenge: Challenge;
  /**
   * Called once the challenge is removed, while the card is still shown:
   * the page it stands on closes itself here. Without it the top page of
   * the navigation stack is popped.
   */
  onDeleted?: () => void;
}

/** Deletes a challenge with its score sheets after a confirmation; shown to the super-administrator only. */
export function DeleteChallengeCard(_props: DeleteChallengeCardProps) {
  return null;
}
