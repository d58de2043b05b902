import { Provider } from 'jotai';
import { useState } from 'react';
import { createAppStore } from '../core/state/store';

export function App() {
  const [store] = useState(createAppStore);
  return (
    <Provider store={store}>
      <div dir="rtl" style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <h1 style={{ fontWeight: 800 }}>جامعه‌ی هنری نیلوشان</h1>
      </div>
    </Provider>
  );
}
