#!/usr/bin/env bash
# Draws the app's own clips and pictures, no footage: the clips from SVG scenes (scripts/draw-clips.ts,
# needs Chromium and ffmpeg), the word mark and icons with ffmpeg alone. Clips are h264 baseline mp4
# without sound, a few tens of KB each, small enough to ship in the bundle.
# Usage: scripts/make-clips.sh   (writes assets/videos/*.mp4 and assets/images/*.png)
set -euo pipefail

cd "$(dirname "$0")/.."
VIDEOS=assets/videos
IMAGES=assets/images
mkdir -p "$VIDEOS" "$IMAGES"
FONT=${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}

# Shape masks for the pictures below: geq expressions worth 1 inside the shape and 0 outside (soft edges).
disc() { echo "clip($3-hypot(X-($1),Y-($2))+0.5,0,1)"; }
ring() { echo "clip($4/2-abs(hypot(X-($1),Y-($2))-($3))+0.5,0,1)"; }
# An upward-opening slice of a ring (a Wi-Fi arc).
arc() { echo "$(ring "$1" "$2" "$3" "$4")*lt(abs(X-$1),$2-Y)"; }
union() {
  local out=$1
  shift
  for m in "$@"; do out="max($out,$m)"; done
  echo "$out"
}

# The clips: the scenes of src/components/artwork.ts (the same drawings as the app's pictures),
# rendered frame by frame in Chromium and encoded by ffmpeg.
npx tsx scripts/draw-clips.ts "$VIDEOS"

# Pictures: the word mark, the app icon and two 24-point icons (drawn three times larger).
image() {
  local name=$1 size=$2 filter=$3
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=c=0x00000000:s=$size,format=rgba" \
    -vf "$filter" -frames:v 1 "$IMAGES/$name.png"
}
# Green shapes on transparent ground: alpha is the mask.
ink() { echo "geq=r='$2':g='$3':b='$4':a='255*min(1,$1)'"; }

image logo 600x160 "$(ink "$(union "$(arc 70 120 28 10)" "$(arc 70 120 56 10)" "$(disc 70 112 9)")" 69 219 154),drawtext=fontfile=$FONT:text=Lumivale:fontsize=84:fontcolor=0x45db9a:x=140:y=(h-text_h)/2"
image icon 1024x1024 "geq=r='69+186*min(1,$(union "$(arc 512 640 140 48)" "$(arc 512 640 280 48)" "$(disc 512 600 44)"))':g='219+36*min(1,$(union "$(arc 512 640 140 48)" "$(arc 512 640 280 48)" "$(disc 512 600 44)"))':b='154+101*min(1,$(union "$(arc 512 640 140 48)" "$(arc 512 640 280 48)" "$(disc 512 600 44)"))':a=255"
image close 72x72 "$(ink "clip(4-abs(X-Y)/1.414+0.5,0,1)*between(X,10,62)+clip(4-abs(X+Y-72)/1.414+0.5,0,1)*between(X,10,62)" 5 15 19)"
image tutorial 72x72 "$(ink "max($(ring 36 36 30 6),lte(X,48)*gte(X,28)*lte(abs(Y-36),(48-X)*10/20))" 112 132 138)"

ls -l "$VIDEOS" "$IMAGES"
