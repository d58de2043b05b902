"""The splash video: the closed curtain (the same picture as curtain.png) parts and is
drawn up into the upper corners, opening onto the dark stage and its spotlight, where the
app then raises the emblem and the title.

usage: python3 video.py LAYERDIR OUT.mp4
LAYERDIR holds panel_left.png, panel_right.png, valance.png and stage.png (images.mjs).
Frames are composed here and piped to ffmpeg (libx264, yuv420p, +faststart, no audio).
"""

import subprocess
import sys

import numpy as np

W, H = 720, 1280
FPS = 30
DURATION = 3.0
OPEN_START, OPEN_END = 0.25, 1.85


def load(path):
    probe = subprocess.run(
        ["ffprobe", "-v", "error", "-select_streams", "v:0", "-show_entries", "stream=width,height",
         "-of", "csv=p=0", path], capture_output=True, text=True, check=True).stdout.strip()
    w, h = (int(v) for v in probe.split(","))
    raw = subprocess.run(["ffmpeg", "-v", "error", "-i", path, "-f", "rawvideo", "-pix_fmt", "rgba", "-"],
                         capture_output=True, check=True).stdout
    return np.frombuffer(raw, dtype=np.uint8).reshape(h, w, 4).astype(np.float32) / 255.0


def smooth(x):
    x = np.clip(x, 0.0, 1.0)
    return x * x * (3 - 2 * x)


def ease_in_out(x):
    x = np.clip(x, 0.0, 1.0)
    return np.where(x < 0.5, 4 * x ** 3, 1 - (-2 * x + 2) ** 3 / 2)


class Panel:
    """A curtain panel that can be squeezed row by row, averaging the folds it gathers."""

    def __init__(self, img):
        self.rgb = img[:, :, :3]
        self.h, self.w = self.rgb.shape[:2]
        c = np.cumsum(self.rgb, axis=1)
        self.cum = np.concatenate([np.zeros((self.h, 1, 3), np.float32), c], axis=1)

    def squeeze(self, widths):
        """widths: visible width per row (pixels). Returns (rgb, mask) of shape (H, w)."""
        xs = np.arange(self.w, dtype=np.float32)[None, :]
        wd = np.maximum(widths[:, None], 1.0)
        scale = self.w / wd
        s0 = np.clip(xs * scale, 0, self.w)
        s1 = np.clip((xs + 1) * scale, 0, self.w)
        rows = np.arange(self.h)[:, None]

        def cum_at(s):
            i = np.clip(np.floor(s).astype(int), 0, self.w - 1)
            fr = (s - i)[..., None]
            return self.cum[rows, i] * (1 - fr) + self.cum[rows, i + 1] * fr

        avg = (cum_at(s1) - cum_at(s0)) / np.maximum(s1 - s0, 1e-6)[..., None]
        cover = np.clip(wd - xs, 0.0, 1.0)  # soft last pixel
        return avg, cover


def main():
    layers, out = sys.argv[1], sys.argv[2]
    left = Panel(load(f"{layers}/panel_left.png"))
    right = Panel(load(f"{layers}/panel_right.png")[:, ::-1])  # squeezed towards its outer edge
    val = load(f"{layers}/valance.png")
    stage = load(f"{layers}/stage.png")[:, :, :3]
    pw = left.w
    yy = np.arange(H, dtype=np.float32) / H
    xs = np.arange(W, dtype=np.float32)[None, :]

    enc = subprocess.Popen(
        ["ffmpeg", "-v", "error", "-y", "-f", "rawvideo", "-pix_fmt", "rgb24", "-s", f"{W}x{H}", "-r", str(FPS),
         "-i", "-", "-c:v", "libx264", "-profile:v", "main", "-level", "3.1", "-preset", "slow", "-crf", "24",
         "-pix_fmt", "yuv420p", "-movflags", "+faststart", "-an", out],
        stdin=subprocess.PIPE)
    frames = int(round(DURATION * FPS))
    for k in range(frames):
        t = k / FPS
        # the hem lags the top a little, as heavy cloth does
        o = ease_in_out((t - OPEN_START - 0.14 * yy ** 1.5) / (OPEN_END - OPEN_START))
        gather = 0.8 + 0.15 * yy ** 2
        frac = 1.0 - o * gather
        widths = pw * frac
        light = smooth((t - 0.6) / 1.6)
        frame = stage * (0.5 + 0.5 * light)
        # soft shadow the panels cast on the stage next to their edges
        dl = xs - widths[:, None]
        dr = (W - widths[:, None]) - xs
        shadow = 1 - 0.55 * np.exp(-np.clip(dl, 0, None) / 28) - 0.55 * np.exp(-np.clip(dr, 0, None) / 28)
        frame = frame * np.clip(shadow, 0.2, 1)[..., None]
        dim = (0.72 + 0.28 * frac)[:, None, None]  # gathered cloth sits deeper in shade
        for panel, mirror in ((left, False), (right, True)):
            rgb, cover = panel.squeeze(widths)
            rgb = rgb * dim
            region = frame[:, :pw] if not mirror else frame[:, W - pw :][:, ::-1]
            region[:] = region * (1 - cover[..., None]) + rgb * cover[..., None]
        a = val[:, :, 3:4]
        frame[: val.shape[0]] = frame[: val.shape[0]] * (1 - a) + val[:, :, :3] * a
        enc.stdin.write((np.clip(frame, 0, 1) * 255 + 0.5).astype(np.uint8).tobytes())
    enc.stdin.close()
    if enc.wait() != 0:
        raise SystemExit("ffmpeg failed")


if __name__ == "__main__":
    main()
