import { replaceable } from './replaceable';

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  /** Request body, sent as UTF-8. */
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** The whole body decoded as UTF-8 (empty when there is none). */
  text: string;
}

/**
 * Time limits of one exchange, each optional:
 * - `headersMs`: from sending until the status and headers have arrived;
 * - `bodyMs`: from the headers until the whole body has been read;
 * - `totalMs`: the whole exchange, body included.
 */
export interface HttpLimits {
  headersMs?: number;
  bodyMs?: number;
  totalMs?: number;
}

/** Raised for every transport failure: no connection, a time limit, an aborted read. */
export class HttpFailure extends Error {
  constructor(
    readonly reason: 'timeout' | 'transport',
    cause?: unknown,
  ) {
    super(reason, { cause });
    this.name = 'HttpFailure';
  }
}

export interface HttpClient {
  /** Answers the status and body of any answer; rejects with `HttpFailure` on transport failure. */
  send(request: HttpRequest, limits?: HttpLimits): Promise<HttpResponse>;
}

/** HTTP through `fetch`, each limit enforced by aborting the exchange. */
export class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest, limits: HttpLimits = {}): Promise<HttpResponse> {
    const abort = new AbortController();
    let timedOut = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const limit = (ms: number | undefined) => {
      if (ms === undefined) return undefined;
      const t = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, ms);
      timers.push(t);
      return t;
    };
    limit(limits.totalMs);
    const headersTimer = limit(limits.headersMs);
    try {
      const res = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: abort.signal,
        cache: 'no-store',
      });
      if (headersTimer !== undefined) clearTimeout(headersTimer);
      limit(limits.bodyMs);
      return { status: res.status, text: await readText(res) };
    } catch (e) {
      throw new HttpFailure(timedOut ? 'timeout' : 'transport', e);
    } finally {
      for (const t of timers) clearTimeout(t);
    }
  }
}

/**
 * The body as UTF-8 text, decoded piece by piece as it arrives, so that a
 * large answer is not decoded in one long task at its end.
 */
async function readText(res: Response): Promise<string> {
  const body = res.body;
  if (!body || typeof body.getReader !== 'function') return new TextDecoder('utf-8').decode(await res.arrayBuffer());
  const reader = body.getReader();
  const decoder = new TextDecoder('utf-8');
  const parts: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

export const http = replaceable<HttpClient>(() => new FetchHttpClient());
