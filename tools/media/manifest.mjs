// Writes public/assets/asset_manifest.json: every media file of the app (music, effect
// sounds, images, video) as a path relative to public/, sorted. The audio controller finds
// the music tracks in it.
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const pub = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');
const roots = ['music', 'sfx', 'images', 'video'].map((d) => join(pub, 'assets', d));

function walk(dir, out) {
  let names;
  try {
    names = readdirSync(dir);
  } catch {
    return out;
  }
  for (const name of names) {
    if (name.startsWith('.')) continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else out.push(relative(pub, p).split('\\').join('/'));
  }
  return out;
}

const files = roots.flatMap((r) => walk(r, [])).sort();
writeFileSync(join(pub, 'assets', 'asset_manifest.json'), JSON.stringify(files, null, 2) + '\n');
console.log(`manifest: ${files.length} files`);
