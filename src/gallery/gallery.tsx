import { Provider } from 'jotai';
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppStore } from '../core/state/store';

/**
 * Test-build-only pages that show one component or screen on its own, for the
 * browser tests and for screenshots. Each file in ./pages exports
 * `default` (the page component); "#gallery/<file name>" opens it.
 */
const pages = import.meta.glob<{ default: ComponentType }>('./pages/*.tsx');

export async function mountGallery(root: HTMLElement, name: string) {
  const load = pages[`./pages/${name.split('?')[0]}.tsx`];
  const store = createAppStore();
  (window as unknown as { __store: unknown }).__store = store;
  const Page = load ? (await load()).default : () => <p>صفحه‌ای با این نام نیست.</p>;
  createRoot(root).render(
    <Provider store={store}>
      <Page />
    </Provider>,
  );
}
