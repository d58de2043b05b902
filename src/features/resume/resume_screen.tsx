import type { Nav } from '../../core/router/navigation';
import type { Section } from '../../core/session/session';
import { ComingSoonScreen } from '../../core/widgets/coming_soon';

// The résumé page is still to come; until then its own title over a coming-soon state.
export const ResumeScreen = {
  open: (nav: Nav, _id: string, _options: { section?: Section } = {}) => ComingSoonScreen.open(nav, 'رزومه'),
};
