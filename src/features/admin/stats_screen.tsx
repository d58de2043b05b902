import type { Nav } from '../../core/router/navigation';
import { AccountKind } from '../../core/session/session';
import { activeSectionLabel, openComingSoonFor } from '../../core/widgets/coming_soon_section';

// The statistics page is still to come; until then its own title over a coming-soon state.
export const StatsScreen = {
  open: (nav: Nav) =>
    openComingSoonFor(nav, (s) => (s?.kind === AccountKind.superadmin ? 'آمار جامعه' : 'آمار ' + activeSectionLabel(s))),
};
