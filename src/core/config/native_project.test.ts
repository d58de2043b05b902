// @vitest-environment node
// The native project stays in step with the deployment settings: the
// Capacitor configuration names the app as the web build does, takes the
// whole build, and the committed Android project carries the same id and name.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../../capacitor.config';
import viteConfig from '../../../vite.config';
import { config } from './config';

const root = path.resolve(import.meta.dirname, '../../..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

describe('the native project', () => {
  it('is configured with the app id and name of the deployment settings, over the whole web build', () => {
    expect(capacitorConfig.appId).toBe(config.appId);
    expect(capacitorConfig.appName).toBe(config.appName);
    // The build's root holds index.html; its code and media lie below it.
    expect(capacitorConfig.webDir).toBe(viteConfig.build?.outDir ?? 'dist');
  });

  it('carries the same id and name in the Android project', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toContain(`<string name="app_name">${config.appName}</string>`);
    expect(strings).toContain(`<string name="package_name">${config.appId}</string>`);
  });
});
