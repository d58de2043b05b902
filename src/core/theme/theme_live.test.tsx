/*
 * Shows that a change of theme or section restyles a rendered page while React keeps the same
 * elements. `setTheme` updates `AppColors` and the theme atom; the atom makes `Root` render again,
 * and `Root` passes its section on to `AppColors`. The child names its colours through CSS
 * variables, so the new values reach it from the document element. A single input carries typed
 * text and focus through both changes as evidence that it was not rebuilt.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider, useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import type { Section } from '../session/enums';
import { MemoryPreferenceStore, preferences } from '../platform/preferences';
import { createAppStore } from '../state/store';
import { AppColors } from './app_colors';
import { cssColor } from './css_color';
import { choirStyle, theaterStyle } from './section_style';
import { themeController, themeProvider } from './theme_controller';
import { themeSpecOf } from './theme_spec';
import { applySection } from './use_app_colors';

afterEach(() => {
  AppColors.spec = themeSpecOf('dark');
  AppColors.section = theaterStyle;
  preferences.reset();
});

/**
 * Counts runs of the child's mount effect. It lives outside the component because state inside
 * would start again with a remount.
 */
let mounts = 0;

function Child() {
  const [typed, setTyped] = useState('');
  const mountedAt = useRef(0);
  useEffect(() => {
    mounts++;
    mountedAt.current = mounts;
  }, []);
  return (
    <input
      aria-label="name"
      value={typed}
      onChange={(e) => setTyped(e.target.value)}
      style={{ color: 'var(--c-ivory)', background: 'var(--c-surface)' }}
    />
  );
}

/**
 * The theme is a data attribute and not a `key`; as a key it would make React rebuild everything
 * below on each change.
 */
function Root({ section }: { section: Section | null }) {
  // The root view watches the theme and sets the section style on every build.
  const theme = useAtomValue(themeProvider);
  // This runs during every render, which is acceptable because setting the same style again writes
  // nothing.
  applySection(section);
  return (
    <div data-theme={theme}>
      <Child />
    </div>
  );
}

it('restyles the page on a theme or section change without remounting what is on it', async () => {
  preferences.replace(new MemoryPreferenceStore());
  const store = createAppStore();
  mounts = 0;
  const { rerender } = render(
    <Provider store={store}>
      <Root section={null} />
    </Provider>,
  );
  const input = screen.getByLabelText<HTMLInputElement>('name');
  act(() => {
    input.focus();
  });
  // Typed text lives in React state and focus in the DOM; a remount would lose both.
  fireEvent.change(input, { target: { value: 'سلام' } });

  const root = document.documentElement.style;
  expect(root.getPropertyValue('--c-ivory')).toBe(cssColor(themeSpecOf('dark').ivory));

  // The asynchronous `act` waits for the preference write and applies the renders that the state
  // change causes.
  await act(() => themeController(store).setTheme('light'));
  expect(root.getPropertyValue('--c-ivory')).toBe(cssColor(0xff1a1712));
  expect(root.getPropertyValue('--c-is-light')).toBe('1');

  // Same store and same component types in the same places, so React updates the tree instead of
  // replacing it.
  rerender(
    <Provider store={store}>
      <Root section="sorood" />
    </Provider>,
  );
  expect(AppColors.section).toBe(choirStyle);
  expect(root.getPropertyValue('--c-gold')).toBe(cssColor(0xff0e7c70));

  const after = screen.getByLabelText<HTMLInputElement>('name');
  // Compares identity: an equal-looking new input would fail.
  expect(after).toBe(input);
  expect(after.value).toBe('سلام');
  expect(document.activeElement).toBe(after);
  expect(mounts).toBe(1);
});
