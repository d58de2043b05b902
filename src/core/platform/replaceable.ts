/**
 * A process-wide service with a default implementation that tests (and the
 * native build) can swap out. Every platform service of the app is reached
 * through one of these, never by importing a plugin directly from a screen.
 *
 *   export const preferences = replaceable<PreferenceStore>(() => new CapacitorPreferences());
 *   preferences.get().read('app_theme_id');
 *   preferences.replace(fake);   // in a test
 *   preferences.reset();         // back to the default
 */
export interface Replaceable<T> {
  get(): T;
  replace(value: T): void;
  reset(): void;
}

export function replaceable<T>(makeDefault: () => T): Replaceable<T> {
  let current: T | undefined;
  let made = false;
  return {
    get() {
      if (!made) {
        current = makeDefault();
        made = true;
      }
      return current as T;
    },
    replace(value: T) {
      current = value;
      made = true;
    },
    reset() {
      current = undefined;
      made = false;
    },
  };
}
