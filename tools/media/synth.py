"""Small additive / wavetable synthesiser used to render the app's music.

Everything here is computed from scratch with numpy: no samples are read.
Pitches are MIDI-style numbers and may be fractional (63.5 is a quarter tone
above D#4), which is how the Persian modes get their koron degrees.
"""

import numpy as np
from scipy.signal import butter, sosfilt

SR = 44100
TABLE = 4096


def hz(p):
    return 440.0 * 2.0 ** ((np.asarray(p, dtype=float) - 69.0) / 12.0)


def pan_gains(pan):
    """Constant-power pan, pan in -1 (left) .. 1 (right)."""
    a = (pan + 1.0) * np.pi / 4.0
    return np.cos(a), np.sin(a)


class Mix:
    def __init__(self, seconds):
        self.n = int(seconds * SR)
        self.buf = np.zeros((2, self.n))

    def add(self, sig, t, gain=1.0, pan=0.0):
        i = int(round(t * SR))
        if i >= self.n or len(sig) == 0:
            return
        sig = sig[: self.n - i]
        gl, gr = pan_gains(pan)
        self.buf[0, i : i + len(sig)] += sig * gain * gl
        self.buf[1, i : i + len(sig)] += sig * gain * gr

    def add_stereo(self, l, r, t, gain=1.0):
        i = int(round(t * SR))
        m = min(len(l), self.n - i)
        if m <= 0:
            return
        self.buf[0, i : i + m] += l[:m] * gain
        self.buf[1, i : i + m] += r[:m] * gain


# ---------------------------------------------------------------- wavetables

def table_from(amps):
    ph = np.arange(TABLE) / TABLE * 2 * np.pi
    w = np.zeros(TABLE)
    for k, a in enumerate(amps, start=1):
        if a:
            w += a * np.sin(k * ph)
    m = np.max(np.abs(w))
    return w / m if m else w


def play_table(table, freq):
    """freq: per-sample frequency array. Returns the wavetable read at that rate."""
    phase = np.cumsum(freq) / SR
    idx = (phase % 1.0) * TABLE
    i0 = idx.astype(int)
    frac = idx - i0
    i1 = (i0 + 1) % TABLE
    return table[i0] * (1 - frac) + table[i1] * frac


def formant_amps(f0, formants, slope=0.6, top=7000):
    n = max(1, int(top // f0))
    out = []
    for k in range(1, n + 1):
        f = k * f0
        a = 0.0
        for F, bw, g in formants:
            a += g / np.sqrt(1.0 + ((f - F) / bw) ** 2)
        out.append(a / k ** slope)
    return out


VOWEL_AA = [(730, 110, 1.0), (1150, 130, 0.5), (2500, 180, 0.18)]
VOWEL_OO = [(330, 90, 1.0), (780, 110, 0.28), (2400, 200, 0.05)]
VOWEL_OH = [(500, 100, 1.0), (880, 120, 0.4), (2500, 180, 0.1)]


def env_ar(n, attack, release, curve=2.0):
    e = np.ones(n)
    a = min(n, int(attack * SR))
    r = min(n - a, int(release * SR))
    if a > 0:
        e[:a] = (np.arange(a) / a) ** curve if curve != 1 else np.arange(a) / a
        e[:a] = 0.5 - 0.5 * np.cos(np.pi * np.arange(a) / a)
    if r > 0:
        e[n - r :] *= 0.5 + 0.5 * np.cos(np.pi * np.arange(r) / r)
    return e


def lfo(n, rate, depth, phase=0.0):
    t = np.arange(n) / SR
    return depth * np.sin(2 * np.pi * rate * t + phase)


def drift(n, rng, depth, smooth=0.4):
    """Slow random wander (in semitones), for ensemble life."""
    k = max(2, int(n / (smooth * SR)) + 2)
    pts = rng.normal(0, depth, k)
    return np.interp(np.arange(n), np.linspace(0, n, k), pts)


# ---------------------------------------------------------------- sustained voices

def ensemble_note(pitch, dur, amps_fn, rng, voices=3, detune=7.0, attack=0.8, release=1.2,
                  vib_rate=5.0, vib_depth=0.08, spread=0.6):
    """A held note sung/bowed by a small ensemble. Returns (left, right)."""
    n = int((dur + release) * SR)
    l = np.zeros(n)
    r = np.zeros(n)
    table = table_from(amps_fn(float(hz(pitch))))
    for v in range(voices):
        cents = (v - (voices - 1) / 2) * detune + rng.normal(0, 1.5)
        p = pitch + cents / 100.0
        p = p + lfo(n, vib_rate + rng.uniform(-0.5, 0.5), vib_depth, rng.uniform(0, 6.28))
        p = p + drift(n, rng, 0.03)
        sig = play_table(table, hz(p))
        pan = 0.0 if voices == 1 else (v / (voices - 1) * 2 - 1) * spread
        gl, gr = pan_gains(pan)
        l += sig * gl
        r += sig * gr
    e = env_ar(n, attack, release)
    # soft swell in the middle of long notes
    e *= 0.85 + 0.15 * np.sin(np.linspace(0, np.pi, n))
    return l * e / voices, r * e / voices


def choir_amps(vowel):
    return lambda f0: formant_amps(f0, vowel, slope=0.5)


def strings_amps(f0):
    n = max(1, int(8000 // f0))
    return [(1.0 / k) * np.exp(-k * f0 / 2600.0) for k in range(1, n + 1)]


def bowed_amps(f0):
    body = [(420, 160, 1.0), (1300, 300, 0.6), (2900, 500, 0.35)]
    n = max(1, int(8000 // f0))
    return [(1.0 / k) * (0.35 + sum(g / np.sqrt(1 + ((k * f0 - F) / bw) ** 2) for F, bw, g in body))
            for k in range(1, n + 1)]


NEY_AMPS = [1.0, 0.22, 0.16, 0.07, 0.05, 0.025, 0.015, 0.01]


def legato_line(notes, rng, amps_fn, breath=0.0, vib_rate=5.2, vib_depth=0.12, glide=0.035,
                attack=0.14, release=0.35, accent=0.18, table_pitch=None):
    """Render a connected phrase. notes: list of (t, dur, pitch, vel) with t relative to 0.
    Pitch glides between notes, vibrato grows into long notes; optional breath noise (ney)."""
    end = notes[-1][0] + notes[-1][1]
    n = int((end + release) * SR)
    target = np.zeros(n)
    amp = np.zeros(n)
    vib = np.zeros(n)
    onset = np.zeros(n)
    for (t, d, p, v) in notes:
        i0 = int(t * SR)
        i1 = min(n, int((t + d) * SR))
        target[i0:i1] = p
        amp[i0:i1] = v
        m = i1 - i0
        grow = np.clip((np.arange(m) / SR - 0.25) / 0.5, 0, 1)
        vib[i0:i1] = grow * (1.0 if d > 0.5 else 0.3)
        k = np.arange(min(m, int(0.2 * SR)))
        onset[i0 : i0 + len(k)] = np.maximum(onset[i0 : i0 + len(k)], np.exp(-k / (0.05 * SR)))
    i_end = int(end * SR)
    target[i_end:] = notes[-1][2]
    amp[i_end:] = notes[-1][3]
    # one-pole smoothing gives the glide
    a = np.exp(-1.0 / (glide * SR))
    from scipy.signal import lfilter
    pitch = lfilter([1 - a], [1, -a], target, zi=[target[0] * a])[0]
    amp_s = lfilter([1 - np.exp(-1 / (0.04 * SR))], [1, -np.exp(-1 / (0.04 * SR))], amp,
                    zi=[amp[0] * np.exp(-1 / (0.04 * SR))])[0]
    pitch = pitch + vib * lfo(n, vib_rate, vib_depth, rng.uniform(0, 6.28)) + drift(n, rng, 0.02)
    tp = table_pitch if table_pitch is not None else float(np.median([x[2] for x in notes]))
    table = table_from(amps_fn(float(hz(tp))))
    sig = play_table(table, hz(pitch))
    env = env_ar(n, attack, release) * amp_s * (1.0 + accent * onset)
    out = sig * env
    if breath > 0:
        noise = rng.normal(0, 1, n)
        sos = butter(2, [900, 5200], btype="band", fs=SR, output="sos")
        nb = sosfilt(sos, noise)
        nb /= np.max(np.abs(nb)) + 1e-9
        # the breath is louder at each onset and follows the tone's envelope
        out = out + breath * nb * env * (0.55 + 1.6 * onset)
    return out


# ---------------------------------------------------------------- struck / plucked

_cache = {}


def struck(kind, pitch, seed=0):
    key = (kind, round(float(pitch), 3))
    if key in _cache:
        return _cache[key]
    f0 = float(hz(pitch))
    rng = np.random.default_rng(int(pitch * 100) + seed)
    if kind == "santur":
        dur, nh, B = 3.2, 12, 0.00025
        strings = [-2.5, 2.5]
        pos = 0.13
    elif kind == "harp":
        dur, nh, B = 2.8, 9, 0.00005
        strings = [0.0]
        pos = 0.3
    elif kind == "celesta":
        dur, nh, B = 2.2, 4, 0.0
        strings = [0.0]
        pos = 0.5
    else:  # soft piano-like bass
        dur, nh, B = 3.5, 10, 0.0004
        strings = [-1.0, 1.0]
        pos = 0.12
    n = int(dur * SR)
    t = np.arange(n) / SR
    sig = np.zeros(n)
    for c in strings:
        fc = f0 * 2 ** (c / 1200)
        for k in range(1, nh + 1):
            fk = k * fc * np.sqrt(1 + B * k * k)
            if fk > 15000:
                break
            if kind == "celesta":
                a = [1.0, 0.0, 0.0, 0.22][k - 1]
                if not a:
                    continue
                tau = 1.1 / (1 + 1.5 * (k - 1))
            else:
                a = abs(np.sin(np.pi * k * pos)) / k ** (0.9 if kind == "santur" else 1.3)
                tau = (1.6 if kind == "santur" else 1.3) / (1 + 0.55 * (k - 1)) * (440 / max(f0, 110)) ** 0.3
            sig += a * np.exp(-t / tau) * np.sin(2 * np.pi * fk * t + rng.uniform(0, 6.28))
    att = {"santur": 0.002, "harp": 0.004, "celesta": 0.003}.get(kind, 0.006)
    ai = int(att * SR)
    sig[:ai] *= np.linspace(0, 1, ai)
    if kind == "santur":
        # small hammer tap
        tap = rng.normal(0, 1, int(0.006 * SR)) * np.exp(-np.arange(int(0.006 * SR)) / (0.0015 * SR))
        sos = butter(2, [1500, 6000], btype="band", fs=SR, output="sos")
        sig[: len(tap)] += 0.15 * sosfilt(sos, tap)
    r = int(0.05 * SR)
    sig[-r:] *= np.linspace(1, 0, r)
    sig /= np.max(np.abs(sig))
    _cache[key] = sig
    return sig


# ---------------------------------------------------------------- scores

def parse(melody, scale, tonic, beat, t0=0.0, vel=1.0):
    """'deg:beats ...' -> [(t, dur, pitch, vel)]. 'r:beats' is a rest; '|' is ignored.
    Degrees index the mode; 7 is the tonic an octave up, -1 the degree below the tonic."""
    out = []
    t = t0
    for tok in melody.split():
        if tok == "|":
            continue
        d, b = tok.split(":")
        b = float(b) * beat
        if d != "r":
            deg = int(d)
            octv, idx = divmod(deg, len(scale))
            out.append((t, b, tonic + 12 * octv + scale[idx], vel))
        t += b
    return out, t


def phrases(notes, gap=0.001):
    """Split a note list into connected phrases (split at rests)."""
    groups, cur = [], []
    for nt in notes:
        if cur and nt[0] - (cur[-1][0] + cur[-1][1]) > gap:
            groups.append(cur)
            cur = []
        cur.append(nt)
    if cur:
        groups.append(cur)
    return groups


def add_line(mix, notes, rng, gain, pan, **kw):
    for ph in phrases(notes):
        t0 = ph[0][0]
        rel = [(t - t0, d, p, v) for (t, d, p, v) in ph]
        mix.add(legato_line(rel, rng, **kw), t0, gain, pan)


def add_struck(mix, kind, notes, gain, pan=0.0, rng=None):
    for (t, d, p, v) in notes:
        s = struck(kind, p)
        jitter = 0.0 if rng is None else rng.normal(0, 0.004)
        mix.add(s, max(0.0, t + jitter), gain * v, pan)


def finish(mix):
    b = mix.buf
    # gentle high-shelf-ish tame and DC removal
    sos = butter(1, 20, btype="high", fs=SR, output="sos")
    b = sosfilt(sos, b, axis=1)
    sos = butter(2, 11000, btype="low", fs=SR, output="sos")
    b = sosfilt(sos, b, axis=1)
    m = np.max(np.abs(b))
    return (b / m * 0.8).T
