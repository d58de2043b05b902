// Waits for a server that is still building or starting: asks its address
// again and again until it answers, the process serving it ends, or a bound
// of many minutes passes.

const sleepMs = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Asks `url` every `intervalMs` (each try cut off after `attemptMs`) until it
 * answers with a 2xx status.
 *
 * Answers "up" once it does, "exited" as soon as `stopped` settles (the
 * server's process ended: there is nothing left to wait for), and "timeout"
 * after `limitMs` without an answer.
 *
 * @param {string} url
 * @param {{ stopped?: Promise<unknown>, intervalMs?: number, attemptMs?: number, limitMs?: number,
 *           fetch?: typeof fetch, sleep?: (ms: number) => Promise<void>, now?: () => number }} [options]
 * @returns {Promise<'up' | 'exited' | 'timeout'>}
 */
export async function waitForServer(url, options = {}) {
  const {
    stopped,
    intervalMs = 250,
    attemptMs = 2000,
    limitMs = 15 * 60 * 1000,
    fetch: get = fetch,
    sleep = sleepMs,
    now = Date.now,
  } = options;
  let ended = false;
  const exited = new Promise((resolve) => {
    if (!stopped) return;
    stopped.then(
      () => resolve('exited'),
      () => resolve('exited'),
    );
  }).then((r) => {
    ended = true;
    return r;
  });
  const started = now();
  while (!ended) {
    if (now() - started > limitMs) return 'timeout';
    const answer = await Promise.race([exited, ask(get, url, attemptMs)]);
    if (answer === 'exited') return 'exited';
    if (answer === 'up') return 'up';
    const waited = await Promise.race([exited, sleep(intervalMs)]);
    if (waited === 'exited') return 'exited';
  }
  return 'exited';
}

async function ask(get, url, attemptMs) {
  try {
    const r = await get(url, { signal: AbortSignal.timeout(attemptMs) });
    return r.ok ? 'up' : 'no';
  } catch {
    return 'no';
  }
}
