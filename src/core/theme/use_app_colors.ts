import { useSyncExternalStore } from 'react';
import { AppColors } from './app_colors';
import type { Section } from '../session/enums';
import { SectionStyle } from './section_style';

const subscribe = (cb: () => void) => AppColors.subscribe(cb);
const revision = () => AppColors.revision;

/**
 * A number that changes whenever the theme or the section style changes, for
 * the few components that compute colours in script (canvas painters that
 * repaint only on a change). Components styled with `var(--c-…)` need nothing.
 */
export function useAppColorsRevision(): number {
  return useSyncExternalStore(subscribe, revision, revision);
}

/**
 * Sets the section style from a section (`sectionColors` does it for the
 * app's store). Idempotent: the same style writes nothing.
 */
export function applySection(section: Section | null | undefined): void {
  AppColors.section = SectionStyle.of(section);
}
