"""The seven background pieces of the app, composed as note lists and rendered to WAV.

usage: python3 tracks.py OUTDIR [name ...]
Writes OUTDIR/<name>.wav (44.1 kHz stereo, dry; reverb, fades and level are added by sox).
"""

import sys
import numpy as np
from scipy.io import wavfile

import synth as S
from synth import Mix, parse, add_line, add_struck, ensemble_note, choir_amps

# Modes in semitones from the tonic; .5 is a quarter tone (koron).
SHUR = [0, 1.5, 3, 5, 7, 8, 10]
SEGAH = [0, 1.5, 3.5, 5.5, 7, 8.5, 10.5]
ESFAHAN = [0, 2, 3, 5, 7, 8.5, 11]
HOMAYOUN = [0, 1.5, 4, 5, 7, 8, 10]
MAJOR = [0, 2, 4, 5, 7, 9, 11]


def ney_kw(breath=0.16):
    return dict(amps_fn=lambda f0: S.NEY_AMPS, breath=breath, vib_rate=5.0, vib_depth=0.13,
                glide=0.045, attack=0.18, release=0.4)


def pad(mix, rng, chords, t0, span, amps, gain, attack=1.2, release=1.8, voices=3):
    """chords: list of pitch lists, each held for `span` seconds (overlapping the next)."""
    t = t0
    for ch in chords:
        if ch:
            for p in ch:
                l, r = ensemble_note(p, span + 0.3, amps, rng, voices=voices, attack=attack,
                                     release=release, vib_depth=0.05)
                mix.add_stereo(l, r, t, gain / len(ch) ** 0.5)
        t += span


def triad(scale, tonic, deg, low, high):
    """Chord tones of the triad on a mode degree, folded into [low, high)."""
    out = []
    for k in (0, 2, 4):
        o, i = divmod(deg + k, 7)
        p = tonic + 12 * o + scale[i]
        while p < low:
            p += 12
        while p >= high:
            p -= 12
        out.append(p)
    return sorted(out)


def root(scale, tonic, deg, low):
    o, i = divmod(deg, 7)
    p = tonic + 12 * o + scale[i]
    while p < low:
        p += 12
    while p >= low + 12:
        p -= 12
    return p


# ------------------------------------------------------------------ neva-ney-1

def neva_ney_1():
    rng = np.random.default_rng(11)
    beat = 0.9
    P1 = "0:1 1:1 2:3 1:1 0:4 r:2"
    P2 = "2:1 3:1 4:2 3:1 2:1 1:1 2:1 3:4 r:2"
    P3 = "4:2 5:1 4:1 3:2 2:1 1:1 2:2 1:2 0:5 r:2"
    P4 = "4:1 5:1 6:1 7:3 6:1 5:1 4:4 r:1 3:1 2:1 3:2 1:2 0:6 r:2"
    melody = "r:4 " + " ".join([P1, P2, P3, P4, P2, P3]) + " r:4"
    notes, end = parse(melody, SHUR, 62, beat, vel=0.9)
    mix = Mix(end + 6)
    add_line(mix, notes, rng, 0.55, 0.08, **ney_kw())
    # drone: tonic and fifth, sung softly on "oo"
    span = 8 * beat
    k = int(end / span) + 1
    pad(mix, rng, [[50, 57]] * k, 0.0, span, choir_amps(S.VOWEL_OO), 0.33, attack=2.5, release=3.0)
    # sparse santur: a slow pulse on the drone notes, a high tonic now and then
    pulse = []
    t = 4 * beat
    i = 0
    while t < end - 4 * beat:
        pulse.append((t, beat, [57, 62, 57, 65][i % 4], 0.42))
        if i % 8 == 7:
            pulse.append((t + beat, beat, 74, 0.22))
        t += 2 * beat
        i += 1
    add_struck(mix, "santur", pulse, 0.45, -0.35, rng)
    return S.finish(mix)


# ------------------------------------------------------------------ neva-ney-2

def neva_ney_2():
    rng = np.random.default_rng(22)
    e = 0.26  # one eighth of a 6/8 bar
    P1 = "0:3 1:3 2:6 3:2 2:1 1:3 0:6 r:6"
    P2 = "2:3 3:3 4:6 5:2 4:1 3:3 2:6 3:2 2:1 1:3 2:9 r:3"
    P3 = "4:2 5:1 6:3 7:6 6:2 5:1 4:3 5:3 4:3 3:6 2:3 1:3 0:9 r:3"
    melody = "r:12 " + " ".join([P1, P2, P3, P1, P2, P3]) + " r:12"
    notes, end = parse(melody, SEGAH, 63.5, e, vel=0.85)
    mix = Mix(end + 6)
    add_line(mix, notes, rng, 0.5, 0.1, **ney_kw(0.14))
    # santur arpeggio in 6/8 under it, over the tonic and, every fourth bar, the degree below
    bar = 6 * e
    arp = []
    t, b = 0.0, 0
    tonic = 63.5
    while t < end - bar:
        base = [-7, -3, 0, 2, 0, -3] if b % 4 != 3 else [-8, -4, -1, 1, -1, -4]
        for j, d in enumerate(base):
            o, i = divmod(d, 7)
            p = tonic + 12 * o + SEGAH[i]
            arp.append((t + j * e, e, p, 0.55 if j == 0 else 0.32))
        t += bar
        b += 1
    add_struck(mix, "santur", arp, 0.42, -0.3, rng)
    low = int(end / (4 * bar)) + 1
    pad(mix, rng, [[51.5, 58.5]] * low, 0.0, 4 * bar, S.strings_amps, 0.16, attack=2.0, release=2.5)
    return S.finish(mix)


# ------------------------------------------------------------------ neva-ney-3

def neva_ney_3():
    rng = np.random.default_rng(33)
    beat = 0.75
    bar = 4 * beat
    A1 = "0:1 1:1 2:2 4:3 3:1 3:2 5:1 3:1 2:4"
    A2 = "4:1 5:1 4:2 5:2 3:2 6:1 4:1 1:1 6:1 0:4"
    B = "7:2 6:1 5:1 3:3 5:1 4:2 2:1 0:1 1:2 -1:2"
    cA1, cA2, cB = "i i iv i", "i iv V i", "iv iv i V"
    form = [("r:8", "i i"), (A1, cA1), (A2, cA2), (B, cB), (A2, cA2), ("r:4", "i"),
            (B, cB), (A2, cA2), (A1, cA1), ("r:8", "i i")]
    chord = {"i": [50, 57, 62, 65], "iv": [43, 55, 58.5, 62], "V": [45, 57, 61, 64]}
    bass = {"i": 38, "iv": 43, "V": 45}
    mel = " ".join(m for m, _ in form)
    notes, end = parse(mel, ESFAHAN, 62, beat, vel=0.85)
    prog = " ".join(c for _, c in form).split()
    mix = Mix(end + 6)
    add_line(mix, notes, rng, 0.5, 0.05, **ney_kw(0.13))
    pad(mix, rng, [chord[c] for c in prog], 0.0, bar, choir_amps(S.VOWEL_AA), 0.3, attack=1.0, release=1.6)
    pulse = []
    for k, c in enumerate(prog):
        pulse.append((k * bar, 2 * beat, bass[c], 0.5))
        pulse.append((k * bar + 2 * beat, 2 * beat, bass[c] + 7, 0.3))
    add_struck(mix, "piano", pulse, 0.5, 0.25, rng)
    return S.finish(mix)


# ------------------------------------------------------------------ pardeh-aval (waltz)

def pardeh_aval():
    rng = np.random.default_rng(44)
    beat = 0.6
    bar = 3 * beat
    A1 = "4:2 7:1 5:2 4:1 3:1 4:1 5:1 4:3 2:2 4:1 6:2 5:1 4:1 3:1 1:1 1:3"
    A2 = "4:2 7:1 5:2 4:1 3:1 4:1 5:1 4:3 2:2 4:1 3:1 2:1 1:1 2:2 1:1 0:3"
    B = "5:2 6:1 7:2 5:1 3:2 5:1 4:3 3:2 4:1 5:2 3:1 2:1 1:1 2:1 1:3"
    cA1 = [0, 5, 3, 4, 0, 2, 1, 4]
    cA2 = [0, 5, 3, 4, 0, 3, 4, 0]
    cB = [5, 5, 3, 0, 3, 1, 4, 4]
    form = [("r:12", [0, 0, 3, 4]), (A1, cA1), (A2, cA2), (B, cB), (A2, cA2), (B, cB), (A2, cA2),
            ("r:12", [0, 3, 0, 0])]
    mel = " ".join(m for m, _ in form)
    prog = [c for _, cs in form for c in cs]
    notes, end = parse(mel, MAJOR, 77, beat, vel=0.8)
    mix = Mix(end + 6)
    add_struck(mix, "celesta", notes, 0.5, 0.15, rng)
    # the melody's second half of the piece is doubled softly by the harp, an octave down
    half = len(prog) // 2 * bar
    add_struck(mix, "harp", [(t, d, p - 12, v * 0.5) for (t, d, p, v) in notes if t >= half], 0.35, 0.3, rng)
    oom = []
    for k, c in enumerate(prog):
        t = k * bar
        oom.append((t, beat, root(MAJOR, 65, c, 41), 0.6))
        ch = triad(MAJOR, 65, c, 53, 65)
        for j in (1, 2):
            for p in ch[1:]:
                oom.append((t + j * beat, beat, p, 0.2))
    add_struck(mix, "harp", oom, 0.5, -0.25, rng)
    pad(mix, rng, [triad(MAJOR, 65, c, 53, 66) for c in prog], 0.0, bar, S.strings_amps, 0.2,
        attack=0.7, release=1.2)
    return S.finish(mix)


# ------------------------------------------------------------------ shab-sahneh (night choir)

def shab_sahneh():
    rng = np.random.default_rng(55)
    beat = 1.0
    P1 = "0:2 1:1 2:3 3:2 2:1 1:1 0:4 r:2"
    P2 = "2:2 3:2 4:4 5:1 4:1 3:2 2:4 r:2"
    P3 = "4:2 5:1 6:1 7:4 6:1 5:1 4:2 3:2 2:2 1:2 0:6 r:2"
    mel = "r:8 " + " ".join([P1, P2, P3, P2, P1]) + " r:6"
    notes, end = parse(mel, HOMAYOUN, 69, beat, vel=0.75)
    mix = Mix(end + 7)
    lead = dict(amps_fn=choir_amps(S.VOWEL_OO), breath=0.02, vib_rate=5.4, vib_depth=0.16,
                glide=0.08, attack=0.5, release=0.9, accent=0.05)
    add_line(mix, notes, rng, 0.5, -0.05, **lead)
    span = 8 * beat
    seq = [[45, 52, 61], [45, 52, 57], [43, 50, 55], [45, 52, 61]]
    k = int(end / span) + 1
    pad(mix, rng, [seq[i % 4] for i in range(k)], 0.0, span, choir_amps(S.VOWEL_AA), 0.36,
        attack=3.0, release=3.5, voices=4)
    # stars: scattered high bells from the mode
    bells = []
    t = 6.0
    while t < end - 6:
        d = int(rng.integers(0, 8))
        o, i = divmod(d, 7)
        bells.append((t, 1, 81 + 12 * o + HOMAYOUN[i], float(rng.uniform(0.12, 0.3))))
        t += float(rng.uniform(1.5, 4.5))
    for b in bells:
        add_struck(mix, "celesta", [b], 0.4, float(rng.uniform(-0.7, 0.7)), rng)
    return S.finish(mix)


# ------------------------------------------------------------------ mian-pardeh (santur)

def riz(notes, rate=0.075):
    """Santur tremolo on long notes."""
    out = []
    for (t, d, p, v) in notes:
        if d >= 1.1:
            k = 0
            while k * rate < d - 0.05:
                out.append((t + k * rate, rate, p, v * (0.75 if k % 2 else 0.6) * (1 - 0.3 * k * rate / d)))
                k += 1
        else:
            out.append((t, d, p, v))
    return out


def mian_pardeh():
    rng = np.random.default_rng(66)
    e = 0.3
    bar = 8 * e
    A = ("4:2 3:1 2:1 1:2 2:2 0:6 r:2 3:2 4:1 5:1 4:2 3:2 4:6 r:2 "
         "2:2 3:1 4:1 5:2 4:2 5:2 4:2 2:4 3:2 2:1 1:1 4:2 3:1 1:1 0:6 r:2")
    B = ("5:2 6:2 7:4 6:2 5:2 4:4 3:2 4:2 5:2 3:2 4:8 "
         "1:2 2:2 3:4 4:2 3:2 1:4 2:2 1:1 0:1 2:2 4:2 7:6 r:2")
    cA = [0, 0, 3, 4, 0, 5, 3, 0]
    cB = [5, 5, 3, 0, 1, 4, 0, 0]
    form = [("r:16", [0, 0]), (A, cA), (B, cB), (A, cA), (B, cB), (A, cA), ("r:16", [3, 0])]
    mel = " ".join(m for m, _ in form)
    prog = [c for _, cs in form for c in cs]
    notes, end = parse(mel, MAJOR, 74, e, vel=0.7)
    mix = Mix(end + 6)
    add_struck(mix, "santur", riz(notes), 0.42, 0.2, rng)
    arp = []
    for k, c in enumerate(prog):
        t = k * bar
        r0 = root(MAJOR, 62, c, 50)
        ch = triad(MAJOR, 62, c, 55, 67)
        pat = [r0, ch[0], ch[1], ch[2], ch[1], ch[0], ch[2], ch[1]]
        for j, p in enumerate(pat):
            arp.append((t + j * e, e, p, 0.5 if j == 0 else (0.32 if j % 2 == 0 else 0.24)))
    add_struck(mix, "santur", arp, 0.36, -0.3, rng)
    pad(mix, rng, [[root(MAJOR, 62, c, 38)] for c in prog], 0.0, bar, S.strings_amps, 0.16,
        attack=0.5, release=1.0, voices=2)
    return S.finish(mix)


# ------------------------------------------------------------------ taezim-payani (final bow)

def taezim_payani():
    rng = np.random.default_rng(77)
    beat = 60 / 72
    bar = 4 * beat
    P1 = "2:2 4:2 3:3 2:1 0:2 2:1 4:1 4:4 7:2 6:1 5:1 5:2 3:2 2:2 1:2 0:4"
    P2 = "4:2 5:2 6:3 5:1 4:2 2:2 3:4 2:2 3:1 4:1 5:2 4:1 3:1 2:2 1:2 0:4"
    c1 = [0, 3, 5, 4, 0, 3, 4, 0]
    c2 = [0, 4, 5, 3, 0, 3, 4, 0]
    form = [("r:8", [0, 4]), (P1, c1), (P2, c2), (P1, c1), ("r:12", [3, 4, 0])]
    mel = " ".join(m for m, _ in form)
    prog = [c for _, cs in form for c in cs]
    notes, end = parse(mel, MAJOR, 70, beat, vel=0.8)
    mix = Mix(end + 8)
    bow = dict(amps_fn=S.bowed_amps, breath=0.015, vib_rate=5.6, vib_depth=0.12, glide=0.05,
               attack=0.25, release=0.6, accent=0.1)
    add_line(mix, notes, rng, 0.42, 0.1, **bow)
    chords = [triad(MAJOR, 58, c, 53, 67) for c in prog]
    chords[-1] = [46, 53, 58, 62, 65]
    pad(mix, rng, chords, 0.0, bar, S.strings_amps, 0.3, attack=0.9, release=2.5)
    # the choir joins for the return of the first tune and the close
    t_choir = (2 + 16) * bar
    i0 = 2 + 16
    pad(mix, rng, chords[i0:], t_choir, bar, choir_amps(S.VOWEL_OH), 0.26, attack=1.4, release=3.0)
    low = []
    for k, c in enumerate(prog):
        r0 = root(MAJOR, 58, c, 34)
        low.append((k * bar, 2 * beat, r0, 0.5))
        if k < len(prog) - 1:
            low.append((k * bar + 2 * beat, 2 * beat, r0 + 7 if r0 + 7 < 48 else r0 - 5, 0.3))
    add_struck(mix, "piano", low, 0.5, -0.1, rng)
    harp = []
    for k, c in enumerate(prog[:-1]):
        ch = triad(MAJOR, 58, c, 62, 76)
        for j, p in enumerate([ch[0], ch[1], ch[2], ch[1]]):
            harp.append((k * bar + j * beat + beat / 2, beat, p, 0.2))
    add_struck(mix, "harp", harp, 0.4, 0.35, rng)
    return S.finish(mix)


TRACKS = {
    "neva-ney-1": neva_ney_1,
    "neva-ney-2": neva_ney_2,
    "neva-ney-3": neva_ney_3,
    "pardeh-aval": pardeh_aval,
    "shab-sahneh": shab_sahneh,
    "mian-pardeh": mian_pardeh,
    "taezim-payani": taezim_payani,
}


def main():
    out = sys.argv[1]
    names = sys.argv[2:] or list(TRACKS)
    for name in names:
        data = TRACKS[name]()
        wavfile.write(f"{out}/{name}.wav", S.SR, (data * 32767).astype(np.int16))
        print(f"{name}: {len(data) / S.SR:.1f} s", flush=True)


if __name__ == "__main__":
    main()
