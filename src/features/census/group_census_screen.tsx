import type { Nav } from '../../core/router/navigation';
import { ComingSoonScreen } from '../../core/widgets/coming_soon';

// The group census form is still to come; until then its own title over a coming-soon state.
export const GroupCensusScreen = {
  open: (nav: Nav) => ComingSoonScreen.open(nav, 'سرشماری گروه'),
};
