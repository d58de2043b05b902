/*
 * Stands in for the network in tests: a request is stripped to its path, recorded, and answered by
 * a route function that a test may swap at any time. The words "network" and "timeout" become
 * thrown `HttpFailure`s, while an answer with a status, even 503, is returned as a normal
 * response.
 */
import { HttpFailure, type HttpClient, type HttpLimits, type HttpRequest, type HttpResponse } from '../platform/http';

export type FakeAnswer = { status: number; body?: unknown; text?: string } | 'network' | 'timeout';

/**
 * A scripted `HttpClient` for tests: `route` answers each request (by path,
 * after the server address); every request is recorded with its parsed body.
 */
export class FakeHttp implements HttpClient {
  readonly sent: { request: HttpRequest; path: string; json: unknown; limits: HttpLimits }[] = [];

  constructor(public route: (path: string, json: unknown, request: HttpRequest) => FakeAnswer | Promise<FakeAnswer>) {}

  async send(request: HttpRequest, limits: HttpLimits = {}): Promise<HttpResponse> {
    const path = request.url.replace(/^https?:\/\/[^/]+/, '');
    const json = request.body ? (JSON.parse(request.body) as unknown) : undefined;
    // Recorded before the route runs, so requests that end in a failure are counted too.
    this.sent.push({ request, path, json, limits });
    const a = await this.route(path, json, request);
    if (a === 'network') throw new HttpFailure('transport');
    if (a === 'timeout') throw new HttpFailure('timeout');
    // `text` wins over `body`, which allows answers that are not JSON; with neither, the response
    // text is empty.
    const text = a.text ?? (a.body === undefined ? '' : JSON.stringify(a.body));
    return { status: a.status, text };
  }

  paths(): string[] {
    return this.sent.map((s) => s.path);
  }
}

export const tokenBody = (access: string, refresh: string, userId = 'u1') => ({
  access_token: access,
  refresh_token: refresh,
  token_type: 'bearer',
  user: { id: userId },
});
