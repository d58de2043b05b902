"""The two effect sounds: a short wooden click and a curtain swoosh.

usage: python3 sfx.py OUTDIR   -> OUTDIR/click.wav, OUTDIR/curtain.wav (44.1 kHz)
"""

import sys
import numpy as np
from scipy.io import wavfile
from scipy.signal import butter, sosfilt

SR = 48000


def click():
    # 32 ms: a few damped modes of a small hard-wood block, struck at sample 0
    n = int(0.032 * SR)
    t = np.arange(n) / SR
    rng = np.random.default_rng(3)
    modes = [(1150, 0.0075, 0.55), (2320, 0.0042, 0.8), (3710, 0.0026, 0.45), (5400, 0.0014, 0.2)]
    s = np.zeros(n)
    for f, tau, a in modes:
        s += a * np.exp(-t / tau) * np.sin(2 * np.pi * f * t + 0.4)
    tap = rng.normal(0, 1, n) * np.exp(-t / 0.0009)
    s += 0.35 * sosfilt(butter(2, [2000, 9000], btype="band", fs=SR, output="sos"), tap)
    # 0.25 ms onset ramp (no silence, just no discontinuity) and a clean tail
    r = int(0.00025 * SR)
    s[:r] *= np.linspace(0.3, 1, r)
    tail = int(0.008 * SR)
    s[-tail:] *= np.cos(np.linspace(0, np.pi / 2, tail))
    return s / np.max(np.abs(s)) * 0.5  # about -6 dBFS


def curtain():
    dur = 2.5
    n = int(dur * SR)
    t = np.arange(n) / SR
    rng = np.random.default_rng(9)
    out = np.zeros((2, n))
    # heavy fabric: bands of noise whose balance sweeps up as the cloth moves fast, then down
    centre = 350 + 1900 * np.exp(-((t - 0.95) / 0.55) ** 2) + 250 * (t / dur)
    bands = [250, 420, 700, 1150, 1900, 3100, 5000]
    body = np.zeros((2, n))
    for fc in bands:
        for ch in range(2):
            nz = rng.normal(0, 1, n)
            b = sosfilt(butter(2, [fc / 1.35, fc * 1.35], btype="band", fs=SR, output="sos"), nz)
            w = np.exp(-(np.log(fc / centre) / 0.55) ** 2)
            body[ch] += b * w
    # swell and fall of the whole movement
    env = np.clip(t / 0.35, 0, 1) ** 1.5 * np.exp(-np.clip(t - 1.1, 0, None) / 0.55)
    # rustle: slow random flutter of the level
    k = int(dur * 22)
    flutter = np.interp(t, np.linspace(0, dur, k), rng.uniform(0.55, 1.0, k))
    flutter = sosfilt(butter(1, 18, fs=SR, output="sos"), flutter)
    body *= env * flutter
    # the cloth travels from one side to the other
    p = np.clip(t / 1.8, 0, 1)
    out[0] += body[0] * np.cos(p * np.pi / 2 * 0.6 + 0.3)
    out[1] += body[1] * np.sin(p * np.pi / 2 * 0.6 + 0.5)
    # sparse crackles of the folds
    hp = butter(2, 2500, btype="high", fs=SR, output="sos")
    for _ in range(70):
        at = rng.uniform(0.15, 1.9)
        m = int(rng.uniform(0.002, 0.008) * SR)
        i = int(at * SR)
        g = np.interp(at, t, env) * rng.uniform(0.05, 0.18)
        burst = sosfilt(hp, rng.normal(0, 1, m)) * np.hanning(m) * g
        ch = rng.integers(0, 2)
        out[ch, i : i + m] += burst
    # the hem lands: a soft low thud
    t0 = 2.05
    i0 = int(t0 * SR)
    tt = t[i0:] - t0
    thud = np.sin(2 * np.pi * (58 + 25 * np.exp(-tt / 0.03)) * tt) * np.exp(-tt / 0.12) * np.clip(tt / 0.006, 0, 1)
    thn = sosfilt(butter(2, 300, fs=SR, output="sos"), rng.normal(0, 1, len(tt))) * np.exp(-tt / 0.05)
    for ch in range(2):
        out[ch, i0:] += 0.55 * thud + 0.25 * thn / (np.max(np.abs(thn)) + 1e-9)
    fade = int(0.15 * SR)
    out[:, -fade:] *= np.linspace(1, 0, fade)
    out /= np.max(np.abs(out))
    return (out * 0.45).T  # about -7 dBFS


def main():
    d = sys.argv[1]
    wavfile.write(f"{d}/click.wav", SR, (click() * 32767).astype(np.int16))
    wavfile.write(f"{d}/curtain.wav", SR, (curtain() * 32767).astype(np.int16))


if __name__ == "__main__":
    main()
