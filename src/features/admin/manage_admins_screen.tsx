import type { Nav } from '../../core/router/navigation';
import { ComingSoonScreen } from '../../core/widgets/coming_soon';

// The administrators page is still to come; until then its own title over a coming-soon state.
export const ManageAdminsScreen = {
  open: (nav: Nav) => ComingSoonScreen.open(nav, 'مدیریت مدیران'),
};
