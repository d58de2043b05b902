import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

/** Whether ffmpeg is at hand to make a test video. */
export function haveFfmpeg(): boolean {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** A short, playable video (1.2 s, made with ffmpeg) to stand in for the curtain video. */
export function shortVideo(seconds = 1.2): Buffer {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'splash-video-'));
  try {
    const out = path.join(dir, 'v.webm');
    execFileSync(
      'ffmpeg',
      ['-v', 'error', '-y', '-f', 'lavfi', '-i', `color=c=0x402030:s=64x64:d=${seconds}:r=25`, '-c:v', 'libvpx', '-b:v', '50k', out],
      { stdio: 'ignore' },
    );
    return readFileSync(out);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export const VIDEO_PATH = '**/assets/video/curtain.mp4';

/** The curtain video answers 404. */
export async function failVideo(page: Page): Promise<void> {
  await page.route(VIDEO_PATH, (r) => r.fulfill({ status: 404, body: 'missing' }));
}

export async function serveVideo(page: Page, bytes: Buffer): Promise<void> {
  await page.route(VIDEO_PATH, (r) => r.fulfill({ status: 200, body: bytes, contentType: 'video/webm' }));
}

/** A stored session, as the session holder keeps it, present before the app starts. */
export async function storeSession(context: BrowserContext, displayName = 'سارا احمدی'): Promise<void> {
  const session = JSON.stringify({ id: 'e2e-user-1', kind: 'user', displayName, activeSection: 'theater' });
  await context.addInitScript((s) => {
    // The one-time removal of older data has run already on this phone.
    localStorage.setItem('CapacitorStorage.server_only_v1', 'true');
    localStorage.setItem('CapacitorStorage.active_session', s);
  }, session);
}

/** Console errors other than the failed loads a test caused on purpose. */
export const realErrors = (errors: string[]) => errors.filter((e) => !e.includes('Failed to load resource'));

export const pathOf = (page: Page) => new URL(page.url()).pathname;
