import { mapPicker } from '../core/location/map_picker_opener';

/**
 * Wires the shared widgets to the feature pages they lead to, before anything
 * is shown. Each page's code loads when it is first opened.
 */
export function registerFeaturePages(): void {
  mapPicker.register(async (nav, initial) => {
    let page: typeof import('../features/location/map_picker_screen');
    try {
      page = await import('../features/location/map_picker_screen');
    } catch {
      // Its code could not be fetched (no network): the field keeps its point.
      return null;
    }
    return page.MapPickerScreen.open(nav, initial);
  });
}
