import type { Nav } from '../../core/router/navigation';
import { activeSectionLabel, openComingSoonFor } from '../../core/widgets/coming_soon_section';

// The section's accounts page is still to come; until then its own title over a coming-soon state.
export const AdminUsersScreen = {
  open: (nav: Nav) => openComingSoonFor(nav, (s) => 'کاربران بخش ' + activeSectionLabel(s)),
};
