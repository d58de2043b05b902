#!/bin/sh
# Renders the seven background pieces and encodes them to quiet, small MP3s.
set -eu
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../../public/assets/music"
tmp=${MEDIA_TMP:-$(mktemp -d)}/music
mkdir -p "$out" "$tmp"
[ -n "${MEDIA_REUSE_WAV:-}" ] || python3 "$here/tracks.py" "$tmp" "$@"
for wav in "$tmp"/*.wav; do
  name=$(basename "$wav" .wav)
  # hall reverb, soft 3 s fade-in and 5 s fade-out, peaks at -14 dBFS, short silences at both ends
  sox -R "$wav" "$tmp/$name.fx.wav" gain -6 reverb 45 50 90 100 12 0 fade q 3 0 5 gain -n -14 pad 0.35 0.6
  lame --quiet -b 64 -m j -q 2 --lowpass 14000 --resample 44.1 "$tmp/$name.fx.wav" "$out/$name.mp3"
  rm -f "$tmp/$name.fx.wav"
  echo "music: $name.mp3"
done
