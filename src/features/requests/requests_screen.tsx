import type { Nav } from '../../core/router/navigation';
import { activeSectionLabel, openComingSoonFor } from '../../core/widgets/coming_soon_section';

// The support-requests board is still to come; until then its own title over a coming-soon state.
export const RequestsScreen = {
  open: (nav: Nav) => openComingSoonFor(nav, (s) => 'درخواست‌های ' + activeSectionLabel(s)),
};
