import { atom } from 'jotai';
import type { Challenge } from './challenges';

/**
 * The list of the challenge store, newest first. Kept apart from the store's
 * module so that the score store can read it while the challenge store calls
 * the score store.
 */
export const challengesProvider = atom<readonly Challenge[]>([]);
