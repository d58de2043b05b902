import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { mapPicker } from '../core/location/map_picker_opener';
import type { Nav } from '../core/router/navigation';
import { resetSnackBars, SnackBarHost } from '../core/widgets/snack_bar';
import { registerFeaturePages } from './feature_pages';
import { appTexts } from './texts';

// The picker's code cannot be fetched, as on a phone that has lost its network.
vi.mock('../features/location/map_picker_screen', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

afterEach(() => {
  mapPicker.register(null);
  act(() => resetSnackBars());
});

it('a map picker whose code cannot be fetched answers no point and says so in Persian; getting it ready never fails', async () => {
  render(<SnackBarHost />);
  registerFeaturePages();
  const nav = { push: vi.fn(), pop: vi.fn(), popAll: vi.fn() } as unknown as Nav;
  expect(await act(() => mapPicker.open(nav, { lat: 36.5, lng: 52.5 }))).toBeNull();
  expect(nav.push).not.toHaveBeenCalled();
  // The module loader answers in its own time on a busy machine.
  expect(await screen.findByText(appTexts.mapUnavailable, undefined, { timeout: 10_000 })).toBeInTheDocument();
  expect(() => mapPicker.prepare()).not.toThrow();
}, 30_000);
