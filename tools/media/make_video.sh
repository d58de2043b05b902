#!/bin/sh
# Composes the splash video from the curtain layers that images.mjs leaves in $MEDIA_TMP/video.
set -eu
here=$(cd "$(dirname "$0")" && pwd)
out="$here/../../public/assets/video"
tmp=${MEDIA_TMP:?set MEDIA_TMP to the folder images.mjs wrote into}
mkdir -p "$out"
python3 "$here/video.py" "$tmp/video" "$out/curtain.mp4"
echo "video: curtain.mp4"
