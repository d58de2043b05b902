import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { replaceable } from './replaceable';

/**
 * Touch feedback. Buttons and cards give a light impact when a finger comes
 * down; chips, toggles and rows give a selection click. Feedback is a nicety:
 * a phone without a motor, a browser without `navigator.vibrate` or a plugin
 * that fails simply gives none, and no caller ever waits for it or sees it fail.
 */
export interface HapticsService {
  lightImpact(): Promise<void>;
  selectionClick(): Promise<void>;
}

/** The phone's own haptic engine through `@capacitor/haptics`. */
export class CapacitorHaptics implements HapticsService {
  lightImpact(): Promise<void> {
    return Haptics.impact({ style: ImpactStyle.Light });
  }
  async selectionClick(): Promise<void> {
    await Haptics.selectionStart();
    await Haptics.selectionChanged();
    await Haptics.selectionEnd();
  }
}

/** Browsers: a very short vibration where the browser offers one, nothing otherwise. */
export class WebHaptics implements HapticsService {
  private pulse(ms: number): Promise<void> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    // Browsers refuse (and complain about) a vibration before the first tap
    // on the page has ended.
    const activated = nav?.userActivation ? nav.userActivation.hasBeenActive : true;
    if (nav && activated && typeof nav.vibrate === 'function') nav.vibrate(ms);
    return Promise.resolve();
  }
  lightImpact(): Promise<void> {
    return this.pulse(12);
  }
  selectionClick(): Promise<void> {
    return this.pulse(6);
  }
}

export const haptics = replaceable<HapticsService>(() =>
  Capacitor.isNativePlatform() ? new CapacitorHaptics() : new WebHaptics(),
);

function fire(run: (h: HapticsService) => Promise<void>): void {
  try {
    void run(haptics.get()).catch(() => undefined);
  } catch {
    // no feedback on this device
  }
}

/** A light impact, for buttons and cards as the finger comes down. */
export function lightImpact(): void {
  fire((h) => h.lightImpact());
}

/** A selection click, for chips, toggles, tabs and rows. */
export function selectionClick(): void {
  fire((h) => h.selectionClick());
}
