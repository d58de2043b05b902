import { cssColor as rgba } from '../css_color';

/** The eight craters: offsets from the centre and size, as fractions of the disc's radius. */
const CRATERS: readonly (readonly [number, number, number])[] = [
  [-0.3, -0.28, 0.15],
  [0.16, -0.42, 0.085],
  [0.34, 0.1, 0.13],
  [-0.1, 0.32, 0.105],
  [-0.46, 0.16, 0.07],
  [0.05, -0.05, 0.06],
  [-0.2, -0.58, 0.048],
  [0.44, -0.3, 0.052],
];

/**
 * The drawn moon of the dark theme: a halo, a shaded disc lit from the upper
 * right, eight craters and a faint rim. It paints into any square.
 */
export class MoonPainter {
  constructor(
    readonly disc = 0xfff3ece0,
    readonly halo = 0xffffe7bc,
    readonly shade = 0xffbfb2a2,
  ) {}

  /** Whether a painter with these colours would draw differently. */
  shouldRepaint(old: MoonPainter): boolean {
    return old.disc !== this.disc || old.halo !== this.halo || old.shade !== this.shade;
  }

  /** Paints the moon centred in the `size` × `size` square at (x, y). */
  paint(ctx: CanvasRenderingContext2D, x: number, y: number, size: number): void {
    const R0 = size / 2;
    const cx = x + R0;
    const cy = y + R0;
    if (R0 <= 0) return;

    const halo = ctx.createRadialGradient(cx, cy, 0, cx, cy, R0);
    halo.addColorStop(0, rgba(this.halo, 0.26));
    halo.addColorStop(0.42, rgba(this.halo, 0.26));
    halo.addColorStop(0.62, rgba(this.halo, 0.1));
    halo.addColorStop(1, rgba(this.halo, 0));
    ctx.fillStyle = halo;
    ctx.beginPath();
    ctx.arc(cx, cy, R0, 0, 2 * Math.PI);
    ctx.fill();

    const r = 0.66 * R0;
    // Lit from the upper right: the gradient's centre sits at alignment (0.35, −0.35) of the disc.
    const gx = cx + 0.35 * r;
    const gy = cy - 0.35 * r;
    const body = ctx.createRadialGradient(gx, gy, 0, gx, gy, 1.05 * r);
    body.addColorStop(0, rgba(this.disc));
    body.addColorStop(0.45, rgba(this.disc));
    body.addColorStop(1, rgba(this.shade));
    ctx.fillStyle = body;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.fill();

    ctx.save();
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.clip();
    for (const [dx, dy, s] of CRATERS) {
      const q = s * r;
      const px = cx + dx * r;
      const py = cy + dy * r;
      ctx.fillStyle = rgba(this.shade, 0.38);
      ctx.beginPath();
      ctx.arc(px, py, q, 0, 2 * Math.PI);
      ctx.fill();
      ctx.fillStyle = rgba(this.disc, 0.5);
      ctx.beginPath();
      ctx.arc(px + 0.16 * q, py - 0.16 * q, 0.86 * q, 0, 2 * Math.PI);
      ctx.fill();
    }
    ctx.restore();

    ctx.strokeStyle = rgba(this.disc, 0.35);
    ctx.lineWidth = 0.012 * r;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, 2 * Math.PI);
    ctx.stroke();
  }
}
