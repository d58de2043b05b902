import { atom } from 'jotai';
import { sessionProvider } from '../session/session_provider';
import { perStore } from '../state/store';
import { applySection } from './use_app_colors';

/** The signed-in account's active section, or null when signed out. */
export const activeSectionProvider = atom((get) => get(sessionProvider)?.activeSection ?? null);

/**
 * Keeps the section style in `AppColors` on the active section of one store:
 * set once when first reached, then changed in the same task as the session,
 * before anything renders with the new section.
 */
export const sectionColors = perStore((store) => {
  const apply = () => applySection(store.get(activeSectionProvider));
  apply();
  return { stop: store.sub(activeSectionProvider, apply) };
});
