// Draws the app's images as SVG and rasterises them:
//   public/assets/images/themes/*.webp  the theme decorations (transparent WebP)
//   public/assets/images/logo.png       the community's emblem, gold on transparent
//   public/assets/images/curtain.png    the closed stage curtain (portrait, full screen)
// and, for the splash video, the curtain's layers into $MEDIA_TMP/video/.
//
// usage: node tools/media/images.mjs
// needs: rsvg-convert (librsvg2-bin), cwebp (webp)

import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync, mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Composes pictures as SVG strings from small path and gradient helpers, writes them to a
 * temporary directory and has rsvg-convert turn them into PNG, which is then encoded as WebP or
 * copied out. Irregular shapes come from seeded generators, so a rerun draws the same picture, but
 * adding or removing a draw shifts the shapes that follow from the same generator. The curtain
 * differs: its layers are rasterised first, then three of them are combined into one closed
 * picture. The job table at the end ties command-line names to the drawing functions.
 */
const here = dirname(fileURLToPath(import.meta.url));
const pub = join(here, '..', '..', 'public');
const themesDir = join(pub, 'assets', 'images', 'themes');
const imagesDir = join(pub, 'assets', 'images');
/**
 * Nothing here deletes this directory, so the intermediate SVG and PNG files and the curtain
 * layers stay after the run. Set MEDIA_TMP to have them in a known place; otherwise a fresh
 * directory is made for the run.
 */
const tmp = process.env.MEDIA_TMP || mkdtempSync(join(tmpdir(), 'media-'));
const videoDir = join(tmp, 'video');
// The video directory must exist before the curtain is drawn, because its layers are named
// 'video/…' and rasterise creates no directories. Existing directories are accepted.
for (const d of [themesDir, imagesDir, tmp, videoDir]) mkdirSync(d, { recursive: true });

// ------------------------------------------------------------------ helpers

function rng(seed) {
  // The whole state is this one unsigned 32-bit number, so equal seeds give equal sequences, and
  // two generators never disturb each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would round them
    // away once the result passed 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The final shift makes the signed result non-negative, and dividing by 2^32 gives a value
    // from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/**
 * Rounds to one decimal to keep the SVG text short: 12.34 becomes "12.3" and 12 stays "12". The
 * result is a string; where opacities are written as f(a * 100) / 100, the division turns it back
 * into a number with three decimals, so 0.4567 gives 0.457.
 */
const f = (n) => (Math.round(n * 10) / 10).toString();
/**
 * The viewBox equals the pixel size, so coordinates in the body are pixels of the final image.
 * Gradient and filter ids need to be unique within one picture only, since each is a document of
 * its own.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
/**
 * A stop is [offset, colour, opacity], with opacity 1 when left out. The end points are fractions
 * of the painted shape's bounding box: the defaults run from top to bottom, and 0, 0, 1, 0 runs
 * from left to right.
 */
const lin = (id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</linearGradient>`;
/**
 * Centre and radius are fractions of the bounding box too, so on a shape that is not square the
 * circles stretch into ellipses.
 */
const rad = (id, stops, cx = 0.5, cy = 0.5, r = 0.5, extra = '') =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" ${extra}>${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</radialGradient>`;

/**
 * Returns the path of the PNG for the next step. execFileSync throws when the tool is missing or
 * exits with an error, which stops the run before a later step can use a stale or absent file.
 */
function rasterise(name, text, w, h) {
  const s = join(tmp, `${name}.svg`);
  const p = join(tmp, `${name}.png`);
  writeFileSync(s, text);
  execFileSync('rsvg-convert', ['-w', String(w), '-h', String(h), '-o', p, s]);
  return p;
}
/**
 * The transparency has its own quality setting, 90, apart from q for the colours. The -exact flag
 * keeps the colour values of fully transparent pixels, which cwebp may otherwise change to
 * compress better.
 */
function webp(name, text, w, h, q = 82) {
  const p = rasterise(name, text, w, h);
  const out = join(themesDir, `${name}.webp`);
  execFileSync('cwebp', ['-quiet', '-q', String(q), '-alpha_q', '90', '-m', '6', '-exact', p, '-o', out]);
  console.log(`image: themes/${name}.webp ${w}x${h} ${statSync(out).size} B`);
}
/**
 * The log line cuts the public directory and one separator off dest, so dest has to lie below that
 * directory.
 */
function png(name, text, w, h, dest) {
  const p = rasterise(name, text, w, h);
  execFileSync('cp', [p, dest]);
  console.log(`image: ${dest.slice(pub.length + 1)} ${w}x${h} ${statSync(dest).size} B`);
}

// a ridge line: smooth peaks plus fine jitter, as a closed path down to the bottom
function ridge(w, h, peaks, rough, seed, step = 6) {
  // Peaks are [centre, height, width] and the seed fixes the jitter. Heights are measured up from
  // the bottom edge, hence h - y when a point is written.
  const r = rng(seed);
  let d = `M 0 ${h} `;
  let j = 0;
  for (let x = 0; x <= w; x += step) {
    let y = 0;
    // The tallest bell curve wins; they are not added, so close peaks keep their height and meet
    // in a notch. On the far mountain at x = 522 the first peak gives about 155 and the second
    // about 196, so the ridge is 196 high there before jitter.
    for (const [px, ph, pw] of peaks) y = Math.max(y, ph * Math.exp(-(((x - px) / pw) ** 2)));
    // Seven tenths of the last offset carry over, so neighbouring points wander together instead
    // of flickering. The offset stays within rough * 0.5 / 0.3, which is 15 pixels for a roughness
    // of 9.
    j = 0.7 * j + (r() - 0.5) * rough;
    d += `L ${f(x)} ${f(h - y + j)} `;
  }
  // Drops to the bottom right corner and closes. With a width of 1200 and a step of 6 the last
  // sample falls exactly on the right edge; a width that is no multiple of the step would end in a
  // slope.
  return d + `L ${w} ${h} Z`;
}

// ------------------------------------------------------------------ mountain (light theme)

function mountain() {
  // The picture is stacked from the back: far ridge, its snow, mist, middle ridge, thinner mist,
  // near ridge. Reordering the body changes what hides what.
  const W = 1200;
  const H = 480;
  // This path serves twice, as the filled ridge and as the clip that keeps the snow on it.
  const far = ridge(W, H, [[330, 430, 190], [620, 300, 150], [900, 360, 170], [1150, 280, 140]], 9, 1);
  // The snow is one shape reaching from the top edge of the picture down to a ragged lower edge.
  // Only its lower edge is designed here; the clip cuts the upper one to the ridge.
  const snowLine = (() => {
    const r = rng(5);
    let d = 'M 0 0 L 1200 0 ';
    for (let x = W; x >= 0; x -= 11) {
      // Picks the depth of the snow by peak. Around x = 330 the summit is near y = 50 and snow
      // reaches to about 168; around x = 900 it runs from about 120 to 196. Elsewhere the depth is
      // 0 and no snow shows.
      const base = x < 500 && x > 160 ? 168 : x > 800 && x < 1000 ? 196 : 0;
      // About three points in ten become long tongues of 18 to 58 pixels, the others vary by 6
      // either way. Both branches draw two numbers, even where there is no snow, so moving a snow
      // zone leaves the remaining edge as it was.
      const jag = r() < 0.3 ? 18 + r() * 40 : r() * 12 - 6;
      d += `L ${x} ${f(base ? base + jag : 0)} `;
    }
    return d + 'Z';
  })();
  const mid = ridge(W, H, [[120, 250, 200], [480, 210, 220], [760, 260, 180], [1080, 230, 200]], 7, 2);
  const near = ridge(W, H, [[240, 140, 260], [700, 120, 240], [1050, 150, 230]], 5, 3);
  // The mist is transparent at its top and bottom and densest at 60 percent, so its rectangles
  // show no hard edges between the ridges.
  const defs =
    lin('far', [[0, '#bcc6d2'], [1, '#d8dde2']]) +
    lin('mid', [[0, '#9eaab8'], [1, '#bfc7cf']]) +
    lin('near', [[0, '#7f8c9b'], [1, '#8f9aa6']]) +
    lin('mist', [[0, '#f2efe9', 0], [0.6, '#f2efe9', 0.55], [1, '#f2efe9', 0]]) +
    lin('snow', [[0, '#ffffff'], [1, '#eef2f6']]) +
    `<clipPath id="farclip"><path d="${far}"/></clipPath>`;
  const body =
    `<path d="${far}" fill="url(#far)"/>` +
    `<g clip-path="url(#farclip)"><path d="${snowLine}" fill="url(#snow)" opacity="0.95"/></g>` +
    `<rect x="0" y="250" width="${W}" height="90" fill="url(#mist)"/>` +
    `<path d="${mid}" fill="url(#mid)"/>` +
    `<rect x="0" y="330" width="${W}" height="70" fill="url(#mist)" opacity="0.6"/>` +
    `<path d="${near}" fill="url(#near)"/>`;
  webp('mountain', svg(W, H, body, defs), W, H);
}

// ------------------------------------------------------------------ trees (jungle theme)

function cypress(x, base, h, w) {
  // Two mirrored curves from the foot to the tip and back. Since y grows downwards, the height is
  // subtracted from base. The control points lie up to w away, but the outline itself swells only
  // to about 0.66 w on either side.
  return `M ${f(x)} ${f(base)} C ${f(x - w)} ${f(base - h * 0.25)} ${f(x - w * 0.75)} ${f(base - h * 0.7)} ${f(x)} ${f(base - h)} C ${f(x + w * 0.75)} ${f(base - h * 0.7)} ${f(x + w)} ${f(base - h * 0.25)} ${f(x)} ${f(base)} Z`;
}
function pine(x, base, h, w) {
  // The tiers go into one path, so the tree is a single element and takes one fill.
  let d = '';
  const tiers = 4;
  for (let i = 0; i < tiers; i++) {
    // Tiers start h / 4.6 apart but are h / 3.4 tall, so they overlap and leave no gap. Their half
    // widths are 1, 0.8, 0.6 and 0.4 of w, and the top one ends at about 0.95 h.
    const tb = base - (h * i) / (tiers + 0.6);
    const tw = w * (1 - i / (tiers + 1));
    const top = tb - h / (tiers - 0.6);
    d += `M ${f(x - tw)} ${f(tb)} Q ${f(x)} ${f(tb - h * 0.05)} ${f(x + tw)} ${f(tb)} L ${f(x)} ${f(top)} Z `;
  }
  return d;
}
function crown(r, x, base, h, w, n) {
  // Takes a running generator, not a seed, and uses three draws per circle, so changing n also
  // moves whatever is drawn afterwards. Centres lie within 0.7 w of x and 0.45 to 0.95 h above
  // base. The circles carry no fill and inherit it from the group around them.
  let s = '';
  for (let i = 0; i < n; i++) {
    const cx = x + (r() - 0.5) * w * 1.4;
    const cy = base - h * 0.45 - r() * h * 0.5;
    const cr = w * (0.35 + r() * 0.3);
    s += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(cr)}"/>`;
  }
  return s;
}

function trees() {
  const W = 1200;
  const H = 560;
  // The back row, the front row and the grass have separate generators, so one can be altered
  // without reshuffling the other two.
  const r = rng(21);
  let back = '';
  // Trees stand 46 to 76 pixels apart, starting left of the picture and running past its right
  // side so that neither edge looks bare.
  for (let x = -20; x < W + 40; x += 46 + r() * 30) {
    const h = 220 + r() * 140;
    back += r() < 0.5 ? `<path d="${pine(x, H - 40, h, 40 + r() * 20)}"/>` : `<path d="${cypress(x, H - 40, h, 26 + r() * 10)}"/>`;
  }
  let front = '';
  let lights = '';
  const r2 = rng(22);
  // The front trees have fixed places, moved by at most 20 pixels, which keeps them spread out
  // where free random positions could bunch up.
  const spots = [40, 190, 330, 520, 660, 820, 980, 1140];
  spots.forEach((x0, i) => {
    const x = x0 + (r2() - 0.5) * 40;
    // Picks the second of every three places, so the trees near 190, 660 and 1140 are cypresses
    // and the others are round trees with a trunk.
    if (i % 3 === 1) {
      const h = 400 + r2() * 90;
      front += `<path d="${cypress(x, H - 20, h, 38)}"/>`;
      // The highlight is a narrower, shorter copy moved slightly right. It is collected separately
      // because all highlights share a lighter fill and are painted over the whole front row.
      lights += `<path d="${cypress(x + 6, H - 60, h * 0.85, 16)}" opacity="0.5"/>`;
    } else {
      const h = 280 + r2() * 120;
      const w = 80 + r2() * 30;
      front += `<rect x="${f(x - 7)}" y="${f(H - h * 0.5)}" width="14" height="${f(h * 0.5)}" rx="6"/>`;
      front += crown(r2, x, H, h, w, 9);
      // Draws fresh circles from the same generator, so the lit patches do not simply repeat the
      // crown's own outline.
      lights += crown(r2, x + 12, H - 20, h * 0.92, w * 0.55, 5);
    }
  });
  // Painted last, over the trunks' feet and the lower part of the grass. T mirrors the previous
  // control point, which turns the first rise into a dip on the right without a kink.
  const ground = `M 0 ${H} L 0 ${H - 46} Q 300 ${H - 80} 600 ${H - 52} T 1200 ${H - 60} L 1200 ${H} Z`;
  let grass = '';
  const r3 = rng(23);
  for (let x = 0; x < W; x += 9) {
    const gh = 14 + r3() * 22;
    // A blade goes up by gh and comes back down 6 pixels to the right of its start, in relative
    // coordinates; with a step of 9 a small gap stays between the feet.
    grass += `M ${x} ${H - 40} q ${f(2 + r3() * 4)} ${f(-gh / 2)} ${f(-2 + r3() * 8)} ${f(-gh)} q 0 ${f(gh / 2)} 6 ${f(gh)} Z `;
  }
  const defs =
    lin('back', [[0, '#1d3f2c'], [1, '#16301f']]) +
    lin('front', [[0, '#2f6443'], [1, '#214a31']]) +
    lin('lit', [[0, '#4b8f62'], [1, '#2f6443']]);
  const body =
    `<g fill="url(#back)" opacity="0.9">${back}</g>` +
    `<g fill="url(#front)">${front}</g>` +
    `<g fill="url(#lit)" opacity="0.55">${lights}</g>` +
    `<path d="${grass}" fill="#2a5a3a"/>` +
    `<path d="${ground}" fill="#173322"/>`;
  webp('trees', svg(W, H, body, defs), W, H);
}

// ------------------------------------------------------------------ sun and sunflowers (sun theme)

function sun() {
  const S = 480;
  const c = S / 2;
  let rays = '';
  // Long and short rays alternate, so the count must stay even, or two long ones would meet where
  // the circle closes.
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * Math.PI * 2;
    const long = i % 2 === 0;
    // Rays begin 8 pixels outside the disc, whose radius is 124, and the longest end at 222,
    // inside the glow's 236.
    const r0 = 132;
    const r1 = long ? 222 : 186;
    // Half the ray's width at its foot, as an angle in radians: 0.085 at radius 132 is about 11
    // pixels to each side.
    const hw = long ? 0.085 : 0.07;
    const p = (rr, aa) => `${f(c + rr * Math.cos(aa))} ${f(c + rr * Math.sin(aa))}`;
    rays += `<path d="M ${p(r0, a - hw)} Q ${p(r1 * 0.8, a - hw * 0.2)} ${p(r1, a)} Q ${p(r1 * 0.8, a + hw * 0.2)} ${p(r0, a + hw)} Z"/>`;
  }
  const defs =
    rad('glow', [[0, '#ffd54a', 0.55], [0.5, '#ffd54a', 0.25], [1, '#ffd54a', 0]]) +
    rad('disc', [[0, '#fff1a8'], [0.55, '#ffd23f'], [1, '#f6a914']], 0.42, 0.38, 0.65) +
    lin('ray', [[0, '#ffcc33'], [1, '#f5a512']]);
  const body =
    `<circle cx="${c}" cy="${c}" r="${c - 4}" fill="url(#glow)"/>` +
    `<g fill="url(#ray)" opacity="0.9">${rays}</g>` +
    `<circle cx="${c}" cy="${c}" r="124" fill="url(#disc)"/>` +
    `<circle cx="${c}" cy="${c}" r="124" fill="none" stroke="#fff3c4" stroke-opacity="0.6" stroke-width="3"/>`;
  webp('sun', svg(S, S, body, defs), S, S);
}

function sunflowerHead(x, y, r, tilt, rr) {
  // The head is drawn around the origin and moved into place at the end. It refers to a gradient
  // named seedbed, which the picture using it has to define.
  let petals = '';
  // The darker ring is painted first. The second is turned by half a petal, 10 degrees with 18
  // petals, so its yellow petals cover the gaps and the orange shows between them.
  for (let ring = 0; ring < 2; ring++) {
    const n = 18;
    for (let i = 0; i < n; i++) {
      const a = ((i + ring * 0.5) / n) * 360 + rr() * 6;
      const len = r * (ring ? 0.95 : 1.05) * (0.9 + rr() * 0.2);
      // The petal is placed above the centre and then rotated about the origin, so one formula
      // serves all directions.
      petals += `<ellipse cx="0" cy="${f(-r * 0.55 - len * 0.35)}" rx="${f(r * 0.17)}" ry="${f(len * 0.48)}" transform="rotate(${f(a)})" fill="${ring ? '#f7c21c' : '#e99a0e'}"/>`;
    }
  }
  let seeds = '';
  const n = Math.floor(r * 2.2);
  for (let i = 1; i < n; i++) {
    // Each seed turns about 137.5 degrees from the last, and the square root below spaces the
    // distances so that the seeds cover the disc evenly instead of crowding the middle. They reach
    // 0.5 r, within the seed bed of 0.56 r.
    const a = i * 2.39996;
    const d = r * 0.5 * Math.sqrt(i / n);
    seeds += `<circle cx="${f(d * Math.cos(a))}" cy="${f(d * Math.sin(a))}" r="${f(r * 0.028)}"/>`;
  }
  // The vertical scale flattens petals, bed and seeds together; a tilt of 1 is a flower seen
  // straight on.
  return (
    `<g transform="translate(${f(x)} ${f(y)}) scale(1 ${f(tilt)})">${petals}` +
    `<circle r="${f(r * 0.56)}" fill="url(#seedbed)"/><g fill="#3b1f08" opacity="0.7">${seeds}</g></g>`
  );
}
function leaf(x, y, len, ang, fill) {
  // The leaf grows from the origin along positive x, so x and y name the point where it joins the
  // stem. Angles turn clockwise: about -30 points up and right, about 210 up and left.
  return `<path d="M 0 0 C ${f(len * 0.3)} ${f(-len * 0.35)} ${f(len * 0.8)} ${f(-len * 0.3)} ${f(len)} 0 C ${f(len * 0.7)} ${f(len * 0.25)} ${f(len * 0.3)} ${f(len * 0.25)} 0 0 Z" transform="translate(${f(x)} ${f(y)}) rotate(${f(ang)})" fill="${fill}"/>`;
}

function sunflowers() {
  const W = 1200;
  const H = 560;
  const rr = rng(31);
  // Each entry is [x, y, radius] of a head; stem and leaves are derived from it.
  const flowers = [
    [70, 250, 62], [215, 150, 74], [365, 300, 56], [505, 200, 70], [640, 330, 54],
    [775, 170, 72], [915, 280, 60], [1055, 190, 68], [1170, 320, 52],
  ];
  let stems = '';
  let heads = '';
  for (const [x, y, r] of flowers) {
    // Moves the foot of the stem by up to 25 pixels while the head stays at its listed place.
    const bend = (rr() - 0.5) * 50;
    // The stem ends inside the head, 0.4 r below its centre. That join stays hidden because all
    // heads are painted after all stems.
    stems += `<path d="M ${f(x + bend)} ${H} Q ${f(x + bend * 1.4)} ${f((H + y) / 2)} ${f(x)} ${f(y + r * 0.4)}" stroke="#4f7d25" stroke-width="${f(r * 0.16)}" fill="none" stroke-linecap="round"/>`;
    // Leaves sit 45 to 65 percent of the way from the head to the ground, so low and high flowers
    // both get them at a fitting height.
    const ly = y + (H - y) * (0.45 + rr() * 0.2);
    stems += leaf(x + bend * 0.8, ly, r * 1.3, -20 - rr() * 25, '#5f9330');
    stems += leaf(x + bend * 0.9, ly + 40, r * 1.2, 200 + rr() * 25, '#4e7f27');
    heads += sunflowerHead(x, y, r, 0.86 + rr() * 0.14, rr);
  }
  let bush = '';
  for (let x = -30; x < W + 40; x += 34) {
    // Angles between -150 and -30 degrees all point upwards, which makes the row a bush. The strip
    // along the bottom edge is painted over it.
    bush += leaf(x, H - 10 - rr() * 30, 70 + rr() * 40, -150 + rr() * 120, rr() < 0.5 ? '#5a8d2d' : '#6fa43a');
  }
  const defs = rad('seedbed', [[0, '#8a5320'], [0.7, '#5a3210'], [1, '#3e220a']]);
  const body = `${stems}${heads}<g>${bush}</g><rect x="0" y="${H - 18}" width="${W}" height="18" fill="#4e7f27"/>`;
  webp('sunflowers', svg(W, H, body, defs), W, H);
}

// ------------------------------------------------------------------ stars (stars theme)

function sparkle(x, y, s) {
  // Control points this close to the centre pull the four sides inwards and leave thin points; a
  // larger factor would fatten the star.
  const k = s * 0.16;
  return `M ${f(x)} ${f(y - s)} Q ${f(x + k)} ${f(y - k)} ${f(x + s)} ${f(y)} Q ${f(x + k)} ${f(y + k)} ${f(x)} ${f(y + s)} Q ${f(x - k)} ${f(y + k)} ${f(x - s)} ${f(y)} Q ${f(x - k)} ${f(y - k)} ${f(x)} ${f(y - s)} Z`;
}
function stars() {
  const W = 1200;
  const H = 1000;
  const r = rng(41);
  let dots = '';
  for (let i = 0; i < 300; i++) {
    const x = r() * W;
    // The power is applied before the multiplication and crowds stars towards the top: a draw of
    // 0.5 gives y of about 354, not 500.
    const y = H * r() ** 1.5;
    // Stars fade towards the bottom, reaching 0 at y = H, so the picture has no visible lower
    // edge. The random factor, 0.35 to 1, varies brightness at the same height.
    const a = (1 - y / H) ** 0.9 * (0.35 + 0.65 * r());
    // The second draw happens only when the first is not below 0.15, giving about 15 percent warm,
    // 42.5 blue and 42.5 white. Changing the first threshold therefore also shifts later stars.
    const c = r() < 0.15 ? '#ffe9c4' : r() < 0.5 ? '#cfe0ff' : '#f2f6ff';
    // Multiplying two draws favours small values, so most dots stay near radius 0.9 and few
    // approach 3.5.
    dots += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(0.9 + r() * r() * 2.6)}" fill="${c}" opacity="${f(a * 100) / 100}"/>`;
  }
  let big = '';
  for (let i = 0; i < 16; i++) {
    // Keeps the large stars' centres 40 pixels from the sides and, with the next line, between y =
    // 30 and 780, so that their halos fit better.
    const x = 40 + r() * (W - 80);
    const y = 30 + H * 0.75 * r() ** 1.3;
    const s = 9 + r() * 16;
    const a = (1 - y / H) * 0.9 + 0.1;
    big += `<g opacity="${f(a * 100) / 100}"><circle cx="${f(x)}" cy="${f(y)}" r="${f(s * 1.5)}" fill="url(#halo)"/><path d="${sparkle(x, y, s)}" fill="#f4f8ff"/></g>`;
  }
  const haze = `<ellipse cx="600" cy="230" rx="640" ry="90" transform="rotate(-14 600 230)" fill="#9db6ff" opacity="0.09" filter="url(#blur)"/>`;
  // The filter area is enlarged because a blur of 40 spreads well past the ellipse, and whatever
  // leaves the area is cut off.
  const defs =
    rad('halo', [[0, '#dfe9ff', 0.55], [1, '#dfe9ff', 0]]) +
    `<filter id="blur" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="40"/></filter>`;
  webp('stars', svg(W, H, haze + dots + big, defs), W, H, 80);
}

// ------------------------------------------------------------------ the art theme's pieces (silver)

const silver = lin('silver', [[0, '#fafafa'], [0.55, '#d9d9d9'], [1, '#a9a9a9']]);

function maskPath(kind) {
  // Face, eyes and mouth are parts of one path around the origin. The even-odd fill set in
  // maskGroup turns the inner parts into holes, so the background shows through them.
  const face = 'M -92 -96 C -94 -150 94 -150 92 -96 C 98 -14 70 78 0 120 C -70 78 -98 -14 -92 -96 Z';
  if (kind === 'comedy') {
    return (
      face +
      ' M -66 -42 Q -40 -78 -14 -44 Q -40 -56 -66 -42 Z M 14 -44 Q 40 -78 66 -42 Q 40 -56 14 -44 Z' +
      ' M -54 22 Q 0 98 54 22 Q 0 56 -54 22 Z'
    );
  }
  return (
    face +
    ' M -66 -50 Q -40 -30 -14 -54 Q -40 -44 -66 -50 Z M 14 -54 Q 40 -30 66 -50 Q 40 -44 14 -54 Z' +
    ' M -44 78 Q 0 22 44 78 Q 0 50 -44 78 Z'
  );
}
function maskGroup(kind, x, y, s, rot, fill, stroke, ribbons = 'both') {
  // The brows are stroked separately, because as part of the mask's path they would be filled and
  // would cut into the face.
  const brows =
    kind === 'comedy'
      ? 'M -70 -70 Q -42 -100 -12 -74 M 12 -74 Q 42 -100 70 -70'
      : 'M -70 -62 Q -44 -78 -14 -80 M 14 -80 Q 44 -78 70 -62';
  // Transforms apply from right to left: scale, turn, then move, so x and y are final positions.
  // Stroke widths grow with the scale too. 'left' and 'right' keep just that side's ribbon, and
  // fill may name a gradient the calling picture must define.
  return (
    `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})">` +
    `<path d="${maskPath(kind)}" fill-rule="evenodd" fill="${fill}" stroke="${stroke}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="${brows}" fill="none" stroke="${stroke}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="${ribbons !== 'right' ? 'M -92 -60 C -130 -40 -120 20 -150 40 ' : ''}${ribbons !== 'left' ? 'M 92 -60 C 130 -40 120 20 150 40' : ''}" fill="none" stroke="${stroke}" stroke-width="5" stroke-linecap="round" opacity="0.8"/>` +
    `</g>`
  );
}
function artMasks() {
  const W = 480;
  const H = 400;
  // The tragic mask comes first and lies partly behind the comic one. Each keeps only its outer
  // ribbon, so none crosses the other face.
  const body =
    maskGroup('tragedy', 300, 190, 1.0, 14, 'url(#shade)', '#8c8c8c', 'right') +
    maskGroup('comedy', 180, 215, 1.08, -12, 'url(#silver)', '#9a9a9a', 'left');
  const defs = silver + lin('shade', [[0, '#d6d6d6'], [1, '#8f8f8f']]);
  webp('art_masks', svg(W, H, body, defs), W, H);
}

function artWreath() {
  const S = 400;
  const c = S / 2;
  let leaves = '';
  for (const side of [-1, 1]) {
    for (let i = 0; i < 13; i++) {
      const t = i / 12;
      // In SVG a quarter turn points down, so both branches start 0.35 radians from the bottom and
      // climb to 2.7. That leaves a gap of about 50 degrees at the top.
      const a = Math.PI / 2 + side * (0.35 + t * 2.35);
      const x = c + 150 * Math.cos(a);
      const y = c + 150 * Math.sin(a);
      const deg = (a * 180) / Math.PI + (side > 0 ? 90 : -90);
      // Leaves shrink from full size at the bottom to 0.55 at the tips.
      const sz = 1 - t * 0.45;
      for (const off of [-1, 1]) {
        leaves += `<ellipse cx="0" cy="${f(-20 * sz)}" rx="${f(9 * sz)}" ry="${f(24 * sz)}" transform="translate(${f(x)} ${f(y)}) rotate(${f(deg + off * 38)})"/>`;
      }
    }
  }
  // The two arcs end at 2.7 radians, where the last leaves sit; changing the leaves' range means
  // changing this number as well. The opposite sweep flags send one arc up each side.
  const stems = `<path d="M ${c} ${c + 150} A 150 150 0 0 1 ${f(c + 150 * Math.cos(Math.PI / 2 + 2.7))} ${f(c + 150 * Math.sin(Math.PI / 2 + 2.7))} M ${c} ${c + 150} A 150 150 0 0 0 ${f(c + 150 * Math.cos(Math.PI / 2 - 2.7))} ${f(c + 150 * Math.sin(Math.PI / 2 - 2.7))}" fill="none" stroke="#bdbdbd" stroke-width="4"/>`;
  const bow = `<path d="M ${c} ${c + 150} c -30 -20 -52 -6 -40 12 c 12 14 30 2 40 -12 c 10 14 28 26 40 12 c 12 -18 -10 -32 -40 -12 Z M ${c} ${c + 152} l -22 38 l 10 -2 l 4 10 Z M ${c} ${c + 152} l 22 38 l -10 -2 l -4 10 Z" fill="#e6e6e6" stroke="#9e9e9e" stroke-width="2"/>`;
  webp('art_wreath', svg(S, S, `${stems}<g fill="url(#silver)" stroke="#a0a0a0" stroke-width="1.5">${leaves}</g>${bow}`, silver), S, S);
}

function artTar() {
  const W = 130;
  const H = 430;
  const bodyPath =
    'M 65 414 C 6 414 4 330 30 300 C 18 284 20 246 44 238 C 52 236 58 236 65 238 C 72 236 78 236 86 238 C 110 246 112 284 100 300 C 126 330 124 414 65 414 Z';
  let pegs = '';
  for (let i = 0; i < 3; i++) {
    const y = 22 + i * 13;
    // The right peg of a pair sits 6 pixels lower than the left one.
    pegs += `<rect x="34" y="${y}" width="20" height="6" rx="3"/><rect x="76" y="${y + 6}" width="20" height="6" rx="3"/>`;
  }
  let frets = '';
  // The squared term widens the gaps from about 6.6 to 19.8 pixels. The last fret lands near y =
  // 243, just before the neck ends at 250, so one more would run onto the body.
  for (let i = 0; i < 14; i++) frets += `<line x1="57" x2="73" y1="${f(72 + i * i * 0.55 + i * 6)}" y2="${f(72 + i * i * 0.55 + i * 6)}"/>`;
  let strings = '';
  for (let i = 0; i < 6; i++) {
    const x = 59.5 + i * 2.2;
    // Strings fan out from 2.2 pixels apart at the top to 2.8 at the lower end.
    strings += `<line x1="${f(x)}" y1="60" x2="${f(58 + i * 2.8)}" y2="390"/>`;
  }
  const body =
    `<g fill="#bdbdbd">${pegs}</g>` +
    `<rect x="52" y="14" width="26" height="60" rx="6" fill="url(#wood)" stroke="#8a8a8a" stroke-width="2"/>` +
    `<rect x="56" y="64" width="18" height="186" fill="url(#wood)" stroke="#8a8a8a" stroke-width="2"/>` +
    `<g stroke="#f0f0f0" stroke-width="1.4" opacity="0.8">${frets}</g>` +
    `<path d="${bodyPath}" fill="url(#wood)" stroke="#8a8a8a" stroke-width="2.5"/>` +
    `<ellipse cx="65" cy="356" rx="44" ry="48" fill="url(#skin)" stroke="#9a9a9a" stroke-width="1.5"/>` +
    `<rect x="52" y="380" width="26" height="5" rx="2" fill="#8f8f8f"/>` +
    `<g stroke="#ffffff" stroke-width="0.8" opacity="0.85">${strings}</g>`;
  const defs =
    lin('wood', [[0, '#a8a8a8'], [0.45, '#e2e2e2'], [1, '#8c8c8c']], 0, 0, 1, 0) +
    rad('skin', [[0, '#ffffff'], [1, '#cfcfcf']], 0.45, 0.4, 0.6);
  webp('art_tar', svg(W, H, body, defs), W, H);
}

function artNey() {
  const W = 180;
  const H = 540;
  // The tube is drawn upright around the origin, from -250 to 250, and then turned by 12 degrees
  // about the picture's centre. The canvas is wider than the tube to leave room for that slant.
  const len = 500;
  let holes = '';
  // The holes run from 60 to 230 and stop just short of the lower brass cap, which starts at 236.
  // They do not follow len, so a shorter tube needs them moved.
  for (let i = 0; i < 6; i++) holes += `<ellipse cx="0" cy="${f(60 + i * 34)}" rx="3.6" ry="4.6"/>`;
  holes += `<ellipse cx="0" cy="${f(30)}" rx="3.2" ry="4"/>`;
  let knots = '';
  for (const y of [-150, -70, 20, 120, 200]) knots += `<rect x="-12" y="${y}" width="24" height="5" rx="2"/>`;
  const tube =
    `<rect x="-12" y="${-len / 2}" width="24" height="${len}" rx="11" fill="url(#reed)" stroke="#8c8c8c" stroke-width="2"/>` +
    `<g fill="#9a9a9a" opacity="0.7">${knots}</g>` +
    `<g fill="#5e5e5e">${holes}</g>` +
    `<rect x="-13.5" y="${-len / 2}" width="27" height="26" rx="5" fill="url(#brass)" stroke="#8c8c8c" stroke-width="1.5"/>` +
    `<rect x="-13" y="${len / 2 - 14}" width="26" height="14" rx="4" fill="url(#brass)" stroke="#8c8c8c" stroke-width="1.5"/>`;
  const body = `<g transform="translate(${W / 2} ${H / 2}) rotate(12)">${tube}</g>`;
  const defs =
    lin('reed', [[0, '#9e9e9e'], [0.4, '#ececec'], [1, '#8e8e8e']], 0, 0, 1, 0) +
    lin('brass', [[0, '#bdbdbd'], [0.5, '#ffffff'], [1, '#a0a0a0']], 0, 0, 1, 0);
  webp('art_ney', svg(W, H, body, defs), W, H);
}

function artDaf() {
  const S = 220;
  const c = S / 2;
  let rings = '';
  // At radius 86 the 36 rings are about 15 pixels apart, so rings 11 wide do not touch, and their
  // outer edge at 91.5 stays within the skin's 93.
  for (let i = 0; i < 36; i++) {
    const a = (i / 36) * Math.PI * 2;
    rings += `<circle cx="${f(c + 86 * Math.cos(a))}" cy="${f(c + 86 * Math.sin(a))}" r="5.5"/>`;
  }
  const body =
    `<circle cx="${c}" cy="${c}" r="104" fill="url(#frame)" stroke="#8a8a8a" stroke-width="2"/>` +
    `<circle cx="${c}" cy="${c}" r="93" fill="url(#skin)"/>` +
    `<g fill="none" stroke="#a5a5a5" stroke-width="2.2">${rings}</g>` +
    `<circle cx="${c}" cy="${c}" r="93" fill="none" stroke="#9a9a9a" stroke-width="1.5"/>` +
    `<g fill="none" stroke="#c4c4c4" stroke-width="1.2" opacity="0.6"><circle cx="${c}" cy="${c}" r="60"/><circle cx="${c}" cy="${c}" r="52"/></g>`;
  const defs =
    lin('frame', [[0, '#f0f0f0'], [1, '#9c9c9c']]) +
    rad('skin', [[0, '#fbfbfb'], [0.75, '#e4e4e4'], [1, '#c6c6c6']], 0.42, 0.38, 0.6);
  webp('art_daf', svg(S, S, body, defs), S, S);
}

function artLantern() {
  const W = 120;
  const H = 220;
  let panes = '';
  // The bars keep between 38 and 82, inside the narrow top of the glass, which spans 34 to 86. The
  // flame is painted after them and so stands in front.
  for (const x of [38, 60, 82]) panes += `<line x1="${x}" y1="72" x2="${x}" y2="164"/>`;
  const body =
    `<ellipse cx="60" cy="118" rx="58" ry="78" fill="url(#halo)"/>` +
    `<circle cx="60" cy="12" r="8" fill="none" stroke="#c8c8c8" stroke-width="3.5"/>` +
    `<path d="M 60 20 L 60 30 M 28 64 Q 30 36 60 30 Q 90 36 92 64 Z" fill="url(#metal)" stroke="#8e8e8e" stroke-width="2"/>` +
    `<path d="M 26 64 L 94 64 L 86 72 L 34 72 Z" fill="#cfcfcf" stroke="#8e8e8e" stroke-width="1.5"/>` +
    `<path d="M 34 72 L 86 72 L 92 164 L 28 164 Z" fill="url(#glass)" stroke="#9e9e9e" stroke-width="2"/>` +
    `<g stroke="#b5b5b5" stroke-width="2.5">${panes}</g>` +
    `<ellipse cx="60" cy="128" rx="9" ry="17" fill="#ffffff" opacity="0.95"/>` +
    `<path d="M 24 164 L 96 164 L 88 180 L 32 180 Z" fill="url(#metal)" stroke="#8e8e8e" stroke-width="1.5"/>` +
    `<path d="M 44 180 L 76 180 L 66 200 L 54 200 Z" fill="#bdbdbd" stroke="#8e8e8e" stroke-width="1.5"/>` +
    `<circle cx="60" cy="207" r="6" fill="#d6d6d6"/>`;
  const defs =
    rad('halo', [[0, '#ffffff', 0.4], [1, '#ffffff', 0]]) +
    rad('glass', [[0, '#ffffff', 0.95], [0.6, '#e8e8e8', 0.7], [1, '#bcbcbc', 0.6]], 0.5, 0.6, 0.6) +
    lin('metal', [[0, '#f2f2f2'], [1, '#9a9a9a']], 0, 0, 1, 0);
  webp('art_lantern', svg(W, H, body, defs), W, H);
}

function artScript() {
  const W = 240;
  const H = 180;
  const ink = '#6f6f6f';
  const strokes =
    `<path d="M 62 62 C 90 44 120 80 150 58 S 180 52 186 64" stroke="${ink}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    `<path d="M 58 96 C 80 84 96 104 118 92 C 136 82 150 106 178 90" stroke="${ink}" stroke-width="3.5" fill="none" stroke-linecap="round"/>` +
    `<path d="M 70 124 C 100 112 130 132 170 118" stroke="${ink}" stroke-width="4.5" fill="none" stroke-linecap="round"/>` +
    `<g fill="${ink}"><circle cx="104" cy="76" r="3.4"/><circle cx="140" cy="104" r="3"/><circle cx="148" cy="108" r="3"/></g>`;
  // The rollers are painted over the sheet's two side edges, which makes the paper seem to come
  // out of them; the writing goes on top.
  const body =
    `<path d="M 40 34 L 200 34 Q 190 90 200 146 L 40 146 Q 50 90 40 34 Z" fill="url(#paper)" stroke="#a8a8a8" stroke-width="2"/>` +
    `<rect x="22" y="24" width="24" height="132" rx="12" fill="url(#roll)" stroke="#9a9a9a" stroke-width="2"/>` +
    `<rect x="194" y="24" width="24" height="132" rx="12" fill="url(#roll)" stroke="#9a9a9a" stroke-width="2"/>` +
    strokes;
  const defs =
    lin('paper', [[0, '#f7f7f7'], [1, '#d8d8d8']]) +
    lin('roll', [[0, '#a6a6a6'], [0.5, '#f4f4f4'], [1, '#a0a0a0']], 0, 0, 1, 0);
  webp('art_script', svg(W, H, body, defs), W, H);
}

function artRose() {
  const W = 150;
  const H = 260;
  // Petals are painted from the outside in, and the sepals last, over the base of the bloom. The
  // darker gradient on the outer and innermost petals separates them from the pale one between.
  const body =
    `<path d="M 75 258 C 70 200 82 160 75 108" stroke="#a2a2a2" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    `<path d="M 74 200 C 50 190 34 200 26 214 C 44 220 62 214 74 200 Z" fill="#bdbdbd" stroke="#8f8f8f" stroke-width="1.5"/>` +
    `<path d="M 77 160 C 100 146 118 152 126 166 C 108 174 90 170 77 160 Z" fill="#c8c8c8" stroke="#8f8f8f" stroke-width="1.5"/>` +
    `<path d="M 73 230 l -7 -4 M 79 182 l 7 -4" stroke="#a2a2a2" stroke-width="3" stroke-linecap="round"/>` +
    `<g stroke="#8c8c8c" stroke-width="1.6">` +
    `<path d="M 75 118 C 38 116 28 80 40 58 C 52 70 62 76 75 76 Z" fill="url(#petalD)"/>` +
    `<path d="M 75 118 C 112 116 122 80 110 58 C 98 70 88 76 75 76 Z" fill="url(#petalD)"/>` +
    `<path d="M 48 72 C 44 40 62 26 75 30 C 88 26 106 40 102 72 C 92 90 58 90 48 72 Z" fill="url(#petal)"/>` +
    `<path d="M 58 60 C 56 44 68 38 76 40 C 86 40 94 48 90 60 C 84 70 64 70 58 60 Z" fill="url(#petalD)"/>` +
    `<path d="M 66 54 C 68 46 80 44 84 52 C 80 58 72 58 70 52" fill="none"/>` +
    `</g>` +
    `<path d="M 44 112 C 56 124 94 124 106 112 C 96 132 54 132 44 112 Z" fill="#b0b0b0" stroke="#8c8c8c" stroke-width="1.5"/>`;
  const defs =
    rad('petal', [[0, '#ffffff'], [1, '#c4c4c4']], 0.5, 0.35, 0.7) +
    rad('petalD', [[0, '#ebebeb'], [1, '#a8a8a8']], 0.5, 0.3, 0.8);
  webp('art_rose', svg(W, H, body, defs), W, H);
}

// ------------------------------------------------------------------ logo

function logo() {
  const S = 768;
  const c = S / 2;
  let dots = '';
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * Math.PI * 2;
    // Large and small diamonds alternate. Their radius of 318 is halfway between the two rings at
    // 340 and 296, so both sizes clear the lines.
    const r = i % 2 ? 4 : 7;
    const x = c + 318 * Math.cos(a);
    const y = c + 318 * Math.sin(a);
    dots += `<path d="M ${f(x)} ${f(y - r)} L ${f(x + r)} ${f(y)} L ${f(x)} ${f(y + r)} L ${f(x - r)} ${f(y)} Z"/>`;
  }
  // a pair of beamed eighth notes rising between the two faces
  const note =
    `<g transform="translate(405 135) rotate(8) scale(0.75)">` +
    `<ellipse cx="0" cy="150" rx="30" ry="21" transform="rotate(-22 0 150)"/>` +
    `<ellipse cx="100" cy="124" rx="30" ry="21" transform="rotate(-22 100 124)"/>` +
    `<rect x="20" y="20" width="11" height="132"/>` +
    `<rect x="120" y="-6" width="11" height="132"/>` +
    `<path d="M 20 20 L 131 -6 L 131 22 L 20 48 Z"/>` +
    `</g>`;
  // A gradient set on a group is measured against each shape inside it, so every small diamond
  // runs from pale to dark gold by itself instead of taking one slice of a large gradient.
  const body =
    `<circle cx="${c}" cy="${c}" r="340" fill="none" stroke="url(#gold)" stroke-width="10"/>` +
    `<circle cx="${c}" cy="${c}" r="296" fill="none" stroke="url(#gold)" stroke-width="3.5"/>` +
    `<g fill="url(#gold)">${dots}</g>` +
    `<g fill="url(#gold)">${note}</g>` +
    maskGroup('tragedy', 460, 470, 1.2, 15, 'url(#goldDeep)', '#b08a3c', 'right') +
    maskGroup('comedy', 312, 490, 1.28, -13, 'url(#gold)', '#c9a24b', 'left');
  const defs =
    lin('gold', [[0, '#fff2b8'], [0.35, '#ecd07e'], [0.7, '#c9a24b'], [1, '#9a7a34']]) +
    lin('goldDeep', [[0, '#f1d98e'], [0.6, '#c39a45'], [1, '#8a6e2e']]);
  png('logo', svg(S, S, body, defs), S, S, join(imagesDir, 'logo.png'));
}

// ------------------------------------------------------------------ curtain

const CW = 720;
/**
 * With the width of 720 this is a 9:16 portrait; the stage layer and the closed curtain use the
 * same size.
 */
const CH = 1280;

// one velvet panel, hanging from the top; folds as a horizontal gradient of many stops
function panelSvg(w, h, seed, mirrored) {
  const r = rng(seed);
  const stops = [];
  let x = 0;
  // Adds folds until the panel is covered, each 5 to 10 percent of its width. The last one usually
  // runs past 1, which is why stops beyond 1 are filtered out below.
  while (x < 1) {
    const wdt = 0.05 + r() * 0.05;
    const peak = 0.55 + r() * 0.45;
    // A fold climbs from dark to its peak, stays bright briefly and falls back to dark. Starting
    // at 0 with width 0.08 and peak 0.8, the stops are 0 at 0.12, 0.036 at 0.8, 0.0496 at 0.72 and
    // 0.08 at 0.12.
    stops.push([x, 0.12], [x + wdt * 0.45, peak], [x + wdt * 0.62, peak * 0.9], [x + wdt, 0.12]);
    x += wdt;
  }
  // Red grows evenly with brightness but green and blue with its square, so shadows stay deep red:
  // 0.12 gives rgb(58,6,12) and 1 gives rgb(190,28,42).
  const col = (v) => {
    const rr = Math.round(40 + 150 * v);
    const g = Math.round(6 + 22 * v * v);
    const b = Math.round(12 + 30 * v * v);
    return `rgb(${rr},${g},${b})`;
  };
  const st = stops
    .filter(([o]) => o <= 1)
    .map(([o, v]) => `<stop offset="${(mirrored ? 1 - o : o).toFixed(4)}" stop-color="${col(v)}"/>`);
  // Mirroring turns an offset o into 1 - o, which leaves the list descending. SVG expects rising
  // offsets and would raise each smaller one to the one before it, collapsing the folds.
  if (mirrored) st.reverse();
  const defs =
    `<linearGradient id="folds" x1="0" y1="0" x2="1" y2="0">${st.join('')}</linearGradient>` +
    lin('shadeV', [[0, '#000', 0.55], [0.18, '#000', 0.05], [0.75, '#000', 0], [1, '#000', 0.45]]) +
    lin('sheen', [[0, '#ff9a9a', 0], [0.42, '#ff9a9a', 0.1], [0.6, '#ff9a9a', 0]]);
  // Darkens the side where the panels meet: the left edge of the mirrored right-hand panel, the
  // right edge of the other.
  const edge = mirrored
    ? lin('edge', [[0, '#000', 0.6], [0.06, '#000', 0], [1, '#000', 0]], 0, 0, 1, 0)
    : lin('edge', [[0, '#000', 0], [0.94, '#000', 0], [1, '#000', 0.6]], 0, 0, 1, 0);
  const body =
    `<rect width="${w}" height="${h}" fill="url(#folds)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#sheen)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#shadeV)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#edge)"/>`;
  return svg(w, h, body, defs + edge);
}

function valanceSvg(w) {
  // Must match the 260 that curtain passes when it rasterises and places this layer.
  const h = 260;
  let swags = '';
  const n = 4;
  const sw = w / n;
  let fringe = '';
  for (let i = 0; i < n; i++) {
    const x0 = i * sw;
    // The control point at 250 is not reached: the lower edge sags to 200, halfway between it and
    // the ends at 150.
    const d = `M ${f(x0)} 0 L ${f(x0 + sw)} 0 L ${f(x0 + sw)} 150 Q ${f(x0 + sw / 2)} 250 ${f(x0)} 150 Z`;
    swags += `<path d="${d}" fill="url(#swag)"/>`;
    for (let k = 1; k <= 3; k++)
      swags += `<path d="M ${f(x0 + 6)} ${f(40 + k * 30)} Q ${f(x0 + sw / 2)} ${f(90 + k * 42)} ${f(x0 + sw - 6)} ${f(40 + k * 30)}" stroke="#2a0509" stroke-opacity="0.45" stroke-width="6" fill="none"/>`;
    fringe += `<path d="M ${f(x0)} 150 Q ${f(x0 + sw / 2)} 250 ${f(x0 + sw)} 150" stroke="url(#goldV)" stroke-width="9" fill="none"/>`;
    for (let k = 0; k <= 24; k++) {
      const t = k / 24;
      const px = x0 + sw * t;
      // Follows the same curve as the swag's edge, so the threads hang exactly from it: t = 0.5
      // gives 150 + 50 = 200. Changing the swag's 150 or 250 means changing this formula too.
      const py = 150 + 100 * 2 * t * (1 - t) * 1.0;
      fringe += `<line x1="${f(px)}" y1="${f(py)}" x2="${f(px)}" y2="${f(py + 16)}" stroke="#c9a24b" stroke-width="3"/>`;
    }
    fringe += `<g transform="translate(${f(x0)} 150)"><circle r="11" fill="url(#goldV)"/><path d="M -7 8 L 7 8 L 11 64 L -11 64 Z" fill="url(#goldV)"/><path d="M -11 64 L 11 64" stroke="#8a6e2e" stroke-width="3"/></g>`;
  }
  const defs =
    lin('swag', [[0, '#4a0a12'], [0.45, '#a31b2b'], [0.8, '#7d1220'], [1, '#3d070e']]) +
    lin('goldV', [[0, '#f3dd8f'], [0.5, '#c9a24b'], [1, '#8a6e2e']]) +
    lin('bar', [[0, '#2a0408'], [1, '#5e1119']]);
  // The bar and the gold strip come last to cover the straight tops of the swags. Below the fringe
  // the layer stays transparent, so the panels show through.
  const body =
    swags +
    fringe +
    `<rect x="0" y="0" width="${w}" height="34" fill="url(#bar)"/>` +
    `<rect x="0" y="30" width="${w}" height="6" fill="url(#goldV)"/>`;
  return svg(w, h, body, defs);
}

function stageSvg(w, h) {
  let boards = '';
  for (let i = -8; i <= 8; i++) {
    // The lines stand 40 pixels apart at the back of the floor and 150 at the front, which gives
    // the boards their perspective.
    boards += `<line x1="${f(w / 2 + i * 40)}" y1="${f(h * 0.74)}" x2="${f(w / 2 + i * 150)}" y2="${h}" stroke="#000" stroke-opacity="0.35" stroke-width="2"/>`;
  }
  const defs =
    rad('back', [[0, '#2a2230'], [0.6, '#120f17'], [1, '#0b0a0f']], 0.5, 0.4, 0.75) +
    lin('floor', [[0, '#241a14'], [1, '#0f0b09']]) +
    rad('pool', [[0, '#ffe7bc', 0.3], [0.55, '#ffe7bc', 0.08], [1, '#ffe7bc', 0]]) +
    lin('beam', [[0, '#ffe7bc', 0.22], [1, '#ffe7bc', 0]], 1, 0, 0.3, 1) +
    `<filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="24"/></filter>`;
  const body =
    `<rect width="${w}" height="${h}" fill="url(#back)"/>` +
    `<rect y="${f(h * 0.74)}" width="${w}" height="${f(h * 0.26)}" fill="url(#floor)"/>` +
    boards +
    `<path d="M ${f(w * 0.74)} 0 L ${f(w * 0.86)} 0 L ${f(w * 0.8)} ${f(h * 0.82)} L ${f(w * 0.18)} ${f(h * 0.82)} Z" fill="url(#beam)" filter="url(#soft)"/>` +
    `<ellipse cx="${w / 2}" cy="${f(h * 0.44)}" rx="${f(w * 0.55)}" ry="${f(w * 0.55)}" fill="url(#pool)"/>` +
    `<ellipse cx="${w / 2}" cy="${f(h * 0.82)}" rx="${f(w * 0.42)}" ry="${f(h * 0.05)}" fill="url(#pool)"/>`;
  return svg(w, h, body, defs);
}

function curtain() {
  const pw = CW / 2 + 12; // panels overlap a little at the middle
  // The layers have to be rasterised before the closed picture, which loads their PNG files.
  // Different seeds keep the two panels from being mirror images.
  rasterise('video/panel_left', panelSvg(pw, CH, 51, false), pw, CH);
  rasterise('video/panel_right', panelSvg(pw, CH, 52, true), pw, CH);
  rasterise('video/valance', valanceSvg(CW), CW, 260);
  rasterise('video/stage', stageSvg(CW, CH), CW, CH);
  const left = `<svg xmlns="http://www.w3.org/2000/svg" width="${CW}" height="${CH}">`;
  // A file URL needs an absolute path, so MEDIA_TMP must be absolute when it is set.
  const href = (n) => `file://${join(tmp, n)}`;
  // The right panel starts at 348 and the left one ends at 372, so they overlap by 24 pixels and
  // no gap can show. The stage is left out because the closed curtain hides it.
  const closed =
    left +
    `<image href="${href('video/panel_left.png')}" x="0" y="0" width="${pw}" height="${CH}"/>` +
    `<image href="${href('video/panel_right.png')}" x="${CW - pw}" y="0" width="${pw}" height="${CH}"/>` +
    `<image href="${href('video/valance.png')}" x="0" y="0" width="${CW}" height="260"/></svg>`;
  // Written beside the video directory on purpose: librsvg loads linked files only from the SVG's
  // own directory or below it.
  const p = join(tmp, 'curtain_closed.svg');
  writeFileSync(p, closed);
  const out = join(imagesDir, 'curtain.png');
  execFileSync('rsvg-convert', ['--unlimited', '-o', out, p]);
  console.log(`image: assets/images/curtain.png ${CW}x${CH} ${statSync(out).size} B`);
}

const only = process.argv.slice(2);
/**
 * The keys are the names accepted on the command line and match the output files' names without
 * their extension.
 */
const jobs = {
  mountain, trees, sun, sunflowers, stars,
  art_masks: artMasks, art_wreath: artWreath, art_tar: artTar, art_ney: artNey, art_daf: artDaf,
  art_lantern: artLantern, art_script: artScript, art_rose: artRose,
  logo, curtain,
};
// Without arguments all jobs run in table order. A name that is not in the table draws nothing and
// raises no error.
for (const [name, job] of Object.entries(jobs)) if (!only.length || only.includes(name)) job();
