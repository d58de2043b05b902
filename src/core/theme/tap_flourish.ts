import { atom } from 'jotai';
import { preferences } from '../platform/preferences';
import { Notifier, perStore, type AppStore } from '../state/store';
import { tapFlourishLabels } from './widgets/stage_texts';

/** What a touch leaves on the screen, as chosen in the settings dialog; stored by name. */
export type TapFlourish = 'none' | 'light' | 'stars' | 'crack' | 'ink';

export const TapFlourish = {
  /** Every flourish, in the order the settings dialog lists them. */
  values: ['none', 'light', 'stars', 'crack', 'ink'] as readonly TapFlourish[],
  /** The Persian label of a flourish. */
  label(f: TapFlourish): string {
    return tapFlourishLabels[f];
  },
  /** The flourish stored under exactly this name, or null. */
  byName(name: string | null): TapFlourish | null {
    return TapFlourish.values.find((f) => f === name) ?? null;
  },
  defaultValue: 'light' as TapFlourish,
} as const;

export const TAP_FLOURISH_KEY = 'tap_flourish';

export const tapFlourishProvider = atom<TapFlourish>(TapFlourish.defaultValue);

/**
 * The chosen tap flourish. Starts at `light` at once and switches to the stored
 * choice when the preference store answers with a known name.
 */
export class TapFlourishNotifier extends Notifier<TapFlourish> {
  private touched = false;
  /** Settles when the stored choice has been read (for tests). */
  readonly restored: Promise<void>;

  constructor(store: AppStore) {
    super(store, tapFlourishProvider);
    this.restored = this.restore();
  }

  private async restore(): Promise<void> {
    try {
      const stored = TapFlourish.byName(await preferences.get().getString(TAP_FLOURISH_KEY));
      // A choice made while the store was being read wins over the stored one.
      if (stored && !this.touched) this.state = stored;
    } catch {
      // Unreadable preference: keep the default.
    }
  }

  async select(flourish: TapFlourish): Promise<void> {
    this.touched = true;
    this.state = flourish;
    try {
      await preferences.get().setString(TAP_FLOURISH_KEY, flourish);
    } catch {
      // Not stored; the choice holds for this run.
    }
  }
}

export const tapFlourishNotifier = perStore((store) => new TapFlourishNotifier(store));
