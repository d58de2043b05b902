// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { urlLauncher, type UrlLauncher } from '../platform/url_launcher';
import { geoLink, OpenInMaps, webMapLink } from './open_in_maps';

/**
 * Builds a launcher whose answers are fixed by `opts` and which notes each address it is told to
 * open. Web addresses can always be opened; `geoOpens` and `webOpens` count as true when left out.
 */
function fakeLauncher(opts: { geo: boolean; geoOpens?: boolean; webOpens?: boolean }) {
  const opened: string[] = [];
  const launcher: UrlLauncher = {
    canOpen: async (url) => (url.startsWith('geo:') ? opts.geo : true),
    openExternal: async (url) => {
      // Noted before the answer, so a failed attempt is listed too; that is how the route
      // `geo+web` can be seen.
      opened.push(url);
      return url.startsWith('geo:') ? (opts.geoOpens ?? true) : (opts.webOpens ?? true);
    },
  };
  return { launcher, opened };
}

// The launcher is shared state, so a fake left in place would leak into the next test.
afterEach(() => urlLauncher.reset());

describe('geoLink', () => {
  // Blank labels give no parentheses, whole degrees keep their `.0`, and an apostrophe stays
  // unescaped.
  it.each<[string, number, number, string]>([
    ['   ', 36.5, 52.25, 'geo:36.5,52.25?q=36.5,52.25'],
    ['', 36, 52, 'geo:36.0,52.0?q=36.0,52.0'],
    [' گروه نوا ', 36.5, 52.25, 'geo:36.5,52.25?q=36.5,52.25(%DA%AF%D8%B1%D9%88%D9%87%20%D9%86%D9%88%D8%A7)'],
    ["A&B (it's) <b>x</b>", -1.5, 179, "geo:-1.5,179.0?q=-1.5,179.0(A%26B%20(it's)%20%3Cb%3Ex%3C%2Fb%3E)"],
  ])('%j at %s,%s', (label, lat, lng, link) => expect(geoLink(label, lat, lng)).toBe(link));
});

describe('webMapLink', () => {
  it('opens zoom 17 with a marker, whatever the base ends with', () => {
    // The trailing slash of the base is cut before `/?` is added, so both bases give exactly one
    // slash.
    expect(webMapLink(36, 52.125, 'https://www.openstreetmap.org/')).toBe(
      'https://www.openstreetmap.org/?mlat=36.0&mlon=52.125#map=17/36.0/52.125',
    );
    expect(webMapLink(36, 52.125, 'https://maps.example')).toBe('https://maps.example/?mlat=36.0&mlon=52.125#map=17/36.0/52.125');
  });
});

describe('OpenInMaps.at', () => {
  it.each<[string, { geo: boolean; geoOpens?: boolean; webOpens?: boolean }, boolean, 'geo' | 'web' | 'geo+web']>([
    ['a maps app takes the link', { geo: true }, true, 'geo'],
    ['no app takes geo links', { geo: false }, true, 'web'],
    ['the maps app fails to open', { geo: true, geoOpens: false }, true, 'geo+web'],
    ['nothing opens at all', { geo: false, webOpens: false }, false, 'web'],
  ])('%s', async (_n, opts, answer, route) => {
    const fake = fakeLauncher(opts);
    urlLauncher.replace(fake.launcher);
    expect(await OpenInMaps.at('نوا', 36.5, 52)).toBe(answer);
    const kinds = fake.opened.map((u) => (u.startsWith('geo:') ? 'geo' : 'web')).join('+');
    expect(kinds).toBe(route);
    if (route !== 'geo') expect(fake.opened.at(-1)).toMatch(/\?mlat=36\.5&mlon=52\.0#map=17\/36\.5\/52\.0$/);
  });

  it('a launcher that throws answers false instead of failing', async () => {
    // Both calls reject, so the first failure leads on to the web map and the second becomes the
    // answer false.
    urlLauncher.replace({
      canOpen: () => Promise.reject(new Error('x')),
      openExternal: () => Promise.reject(new Error('y')),
    });
    expect(await OpenInMaps.at('', 1, 2)).toBe(false);
  });
});
