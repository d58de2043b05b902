import { atom } from 'jotai';

/**
 * The signed-in account's id, or null. Written only by the session holder
 * whenever its account changes; read by the token cache, which follows the
 * id without depending on the session holder itself.
 */
export const signedInIdProvider = atom<string | null>(null);
