import { atom } from 'jotai';
import { authDone, type AuthResult } from '../auth/server_auth';
import { Notifier, perStore } from '../state/store';

// Placeholder until the repertoire store lands: the shell's sync already calls it.
export const poemsProvider = atom<readonly unknown[]>([]);

export class PoemsNotifier extends Notifier<readonly unknown[]> {
  refresh(): Promise<AuthResult<void>> {
    return Promise.resolve(authDone);
  }
}

export const poemsNotifier = perStore((store) => new PoemsNotifier(store, poemsProvider));
