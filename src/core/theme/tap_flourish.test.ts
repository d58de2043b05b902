// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, preferences, type PreferenceStore } from '../platform/preferences';
import { createAppStore } from '../state/store';
import { TapFlourish, tapFlourishNotifier, tapFlourishProvider } from './tap_flourish';

// The preference store is shared by the tests, so it is put back after each one; otherwise a
// stored choice or a failing store would reach the next test.
afterEach(() => preferences.reset());

describe('TapFlourishNotifier', () => {
  it.each([
    { stored: 'stars', want: 'stars' },
    { stored: 'none', want: 'none' },
    { stored: 'Stars', want: 'light' },
    { stored: '', want: 'light' },
    { stored: 'sparkle', want: 'light' },
    { stored: null, want: 'light' },
  ])('starts at light and restores the stored "$stored" as $want', async ({ stored, want }) => {
    preferences.replace(new MemoryPreferenceStore(stored === null ? {} : { tap_flourish: stored }));
    const store = createAppStore();
    const n = tapFlourishNotifier(store);
    // The constructor starts the read but cannot finish it in the same turn, so the default is
    // still visible here. A known name such as `stars` lands only once `restored` has settled.
    expect(store.get(tapFlourishProvider)).toBe('light');
    await n.restored;
    expect(store.get(tapFlourishProvider)).toBe(want);
  });

  it('stores a choice by name, and a choice made while restoring wins', async () => {
    const prefs = new MemoryPreferenceStore({ tap_flourish: 'crack' });
    preferences.replace(prefs);
    const store = createAppStore();
    const n = tapFlourishNotifier(store);
    // `select` marks the notifier as touched before the pending read resumes, so `restore` finds
    // `crack` and drops it. Awaiting `restored` afterwards shows that the late read did not
    // overwrite `ink`.
    await n.select('ink');
    await n.restored;
    expect(store.get(tapFlourishProvider)).toBe('ink');
    expect(prefs.values.get('tap_flourish')).toBe('ink');
  });

  it('keeps the choice for the run when the preference store fails', async () => {
    const failing = new MemoryPreferenceStore();
    // The real memory store is the prototype, so the other methods still work; just the two own
    // methods shadow it with rejections.
    const broken: PreferenceStore = Object.assign(Object.create(failing), {
      getString: () => Promise.reject(new Error('down')),
      setString: () => Promise.reject(new Error('down')),
    });
    preferences.replace(broken);
    const store = createAppStore();
    const n = tapFlourishNotifier(store);
    // This settles normally because `restore` catches the rejected read.
    await n.restored;
    expect(store.get(tapFlourishProvider)).toBe('light');
    await n.select('stars');
    expect(store.get(tapFlourishProvider)).toBe('stars');
  });

  it('labels each flourish in Persian', () => {
    // `label` can be passed bare to `map` because it does not use `this`. The labels follow the
    // order of `values`: none, light, stars, crack, ink.
    expect(TapFlourish.values.map(TapFlourish.label)).toEqual(['بدون جلوه', 'نور صحنه', 'ستاره', 'ترک', 'جوهر']);
  });
});
