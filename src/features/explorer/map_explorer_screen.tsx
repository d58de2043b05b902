import type { Nav } from '../../core/router/navigation';
import { ComingSoonScreen } from '../../core/widgets/coming_soon';

// The map explorer is still to come; until then its own title over a coming-soon state.
export const MapExplorerScreen = {
  open: (nav: Nav) => ComingSoonScreen.open(nav, 'نقشه و کاوشگر'),
};
