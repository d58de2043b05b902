import type { Nav } from '../../core/router/navigation';
import { ComingSoonScreen } from '../../core/widgets/coming_soon';

// The challenge list is still to come; until then its own title over a coming-soon state.
export const ChallengesScreen = {
  open: (nav: Nav) => ComingSoonScreen.open(nav, 'پویش‌های سرود'),
};
