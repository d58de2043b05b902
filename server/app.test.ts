import { describe, expect, it } from 'vitest';
import { buildServer } from './app';

describe('community server', () => {
  it('answers its health check', async () => {
    const app = await buildServer();
    const r = await app.inject({ method: 'GET', url: '/__health' });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({ ok: true });
    await app.close();
  });
});
