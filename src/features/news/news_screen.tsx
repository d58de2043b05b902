import type { Nav } from '../../core/router/navigation';
import { activeSectionLabel, openComingSoonFor } from '../../core/widgets/coming_soon_section';

// The section news page is still to come; until then its own title over a coming-soon state.
export const NewsScreen = {
  open: (nav: Nav) => openComingSoonFor(nav, (s) => 'اخبار ' + activeSectionLabel(s)),
};
