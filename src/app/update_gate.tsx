import { useAtomValue } from 'jotai';
import { lazy, Suspense, useCallback, type ReactNode } from 'react';
import { pendingUpdateNotifier, pendingUpdateProvider } from '../core/update/pending_update';
import { UpdateState } from '../core/update/update_info';
import { useNotifier } from '../core/state/store';

// The update screen loads only when an update is offered.
const UpdateScreen = lazy(() => import('../features/update/update_screen').then((m) => ({ default: m.UpdateScreen })));

/**
 * Lays the update screen over the whole page while an update is pending;
 * nothing beneath can be touched (or focused) meanwhile.
 */
export function UpdateGate({ children }: { children: ReactNode }) {
  const pending = useAtomValue(pendingUpdateProvider);
  const holder = useNotifier(pendingUpdateNotifier);
  const dismiss = useCallback(() => holder.clear(), [holder]);
  const shown = pending !== null && (pending.state === UpdateState.available || pending.state === UpdateState.required);
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div inert={shown} aria-hidden={shown || undefined} style={{ width: '100%', height: '100%' }}>
        {children}
      </div>
      {shown && (
        <Suspense fallback={<div style={{ position: 'absolute', inset: 0, zIndex: 3000 }} />}>
          <UpdateScreen key={`${pending.state}:${pending.build ?? ''}`} update={pending} onDismiss={dismiss} />
        </Suspense>
      )}
    </div>
  );
}
