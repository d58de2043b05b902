/** Asks `url` until it answers 2xx ("up"), `stopped` settles ("exited") or `limitMs` passes ("timeout"). */
export function waitForServer(
  url: string,
  options?: {
    stopped?: Promise<unknown>;
    intervalMs?: number;
    attemptMs?: number;
    limitMs?: number;
    fetch?: typeof fetch;
    sleep?: (ms: number) => Promise<void>;
    now?: () => number;
  },
): Promise<'up' | 'exited' | 'timeout'>;
