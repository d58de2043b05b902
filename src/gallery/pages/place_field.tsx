/*
 * Hosts the location field in a form and prints the latitude and longitude texts beside a change
 * count as JSON. The form owns the three controllers and passes them to the field, so what the
 * field writes into them can be read back here.
 */
import { useState } from 'react';
import { NavigationHost } from '../../core/router/navigation';
import '../../core/theme/app_colors';
import { LocationField } from '../../core/widgets/location_field';
import { useControllerText, useTextController } from '../../core/widgets/text_controller';

/** A small form with the place field, showing what the form's controllers hold. */
export default function PlaceFieldGallery() {
  const address = useTextController();
  const latitude = useTextController();
  const longitude = useTextController();
  // Counts calls of `onChanged`, not distinct values. The updater form below adds to the latest
  // count, so two calls within one batch still give 2.
  const [changes, setChanges] = useState(0);
  const lat = useControllerText(latitude);
  const lng = useControllerText(longitude);
  // Submitting is cancelled, since the browser's default would reload the page and lose the
  // controllers' contents. The address is not part of the printed values.
  return (
    <NavigationHost>
      <div dir="rtl" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: 'var(--c-ink)', color: 'var(--c-ivory)' }}>
        <form onSubmit={(e) => e.preventDefault()} style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '20px 16px 40px' }}>
          <h1 style={{ margin: 0, fontSize: 19, fontWeight: 700 }}>ثبت‌نام گروه</h1>
          <LocationField
            address={address}
            latitude={latitude}
            longitude={longitude}
            label="نشانی محل تمرین یا دفتر"
            hint="نشانی را تا جای ممکن کامل بنویسید."
            onChanged={() => setChanges((n) => n + 1)}
          />
          <output data-testid="form-values" dir="ltr" style={{ fontSize: 11, color: 'var(--c-faint)' }}>
            {JSON.stringify({ lat, lng, changes })}
          </output>
        </form>
      </div>
    </NavigationHost>
  );
}
