import { mapPicker } from '../core/location/map_picker_opener';
import { showSnackBar } from '../core/widgets/snack_bar';
import { appTexts } from './texts';

const loadMapPicker = () => import('../features/location/map_picker_screen');

/**
 * Wires the shared widgets to the feature pages they lead to, before anything
 * is shown. Each page's code loads when a widget that leads to it is shown,
 * or at the latest when the page is first opened.
 */
export function registerFeaturePages(): void {
  mapPicker.register(
    async (nav, initial) => {
      let page: Awaited<ReturnType<typeof loadMapPicker>>;
      try {
        page = await loadMapPicker();
      } catch {
        // Its code could not be fetched (no network): the field keeps its point.
        showSnackBar(appTexts.mapUnavailable, { tone: 'error' });
        return null;
      }
      return page.MapPickerScreen.open(nav, initial);
    },
    () => void loadMapPicker().catch(() => {}),
  );
}
