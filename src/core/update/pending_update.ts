import { atom } from 'jotai';
import { Notifier, perStore, type AppStore } from '../state/store';
import { UpdateState, type UpdateInfo } from './update_info';

/** The update offered to the user, or null. */
export const pendingUpdateProvider = atom<UpdateInfo | null>(null);

function offered(info: UpdateInfo | null): boolean {
  return info !== null && (info.state === UpdateState.available || info.state === UpdateState.required);
}

/**
 * Holds the offered update. Only an available or required result is taken;
 * a held required update stays for the rest of the run: no later offer
 * replaces it and `clear` leaves it.
 */
export class PendingUpdate extends Notifier<UpdateInfo | null> {
  constructor(store: AppStore) {
    super(store, pendingUpdateProvider);
  }

  offer(info: UpdateInfo): void {
    if (!offered(info)) return;
    if (this.state?.state === UpdateState.required) return;
    this.state = info;
  }

  clear(): void {
    if (this.state?.state === UpdateState.required) return;
    this.state = null;
  }
}

export const pendingUpdateNotifier = perStore((store) => new PendingUpdate(store));
