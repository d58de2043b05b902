// Makes sure Debian's Chromium is there for the browser tests. Never downloads
// a browser build of its own: it only asks apt, and only as root.
import { execSync } from 'node:child_process';
import { findChromium } from './chromium_path.mjs';

if (findChromium()) process.exit(0);

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
let hasApt = false;
try {
  execSync('command -v apt-get', { stdio: 'ignore', shell: '/bin/sh' });
  hasApt = true;
} catch {
  hasApt = false;
}

if (isRoot && hasApt) {
  console.log('Chromium is missing: installing Debian\'s "chromium" package…');
  try {
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
      shell: '/bin/sh',
    });
  } catch {
    // reported below
  }
}

if (!findChromium()) {
  console.error(
    'The browser tests need Chromium and none was found.\n' +
      'Install it (on Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
