#!/bin/sh
# Renders the click and curtain effect sounds and encodes them to MP3.
# The click starts at its first sample: LAME writes its encoder delay and padding into
# the stream's info tag, which decoders (FFmpeg, Chromium) use to trim them off.
set -eu
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../../public/assets/sfx"
tmp=${MEDIA_TMP:-$(mktemp -d)}
mkdir -p "$out" "$tmp"
python3 "$here/sfx.py" "$tmp"
lame --quiet -b 96 -m m "$tmp/click.wav" "$out/click.mp3"
lame --quiet -b 80 -m j "$tmp/curtain.wav" "$out/curtain.mp3"
echo "sfx: click.mp3 curtain.mp3"
