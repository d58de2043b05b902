#!/bin/sh
# Regenerates every media file of the app under public/assets/ and the asset manifest.
set -eu
here=$(cd "$(dirname "$0")" && pwd)
MEDIA_TMP=${MEDIA_TMP:-$(mktemp -d)}
export MEDIA_TMP
"$here/make_music.sh"
"$here/make_sfx.sh"
node "$here/images.mjs"
"$here/make_video.sh"
node "$here/manifest.mjs"
du -sh "$here/../../public/assets"
