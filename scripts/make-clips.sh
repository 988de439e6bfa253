#!/usr/bin/env bash
# Draws the app's own clips and pictures with ffmpeg: flat brand-green (#45db9a) shapes on white,
# no footage. Clips are h264 baseline mp4 without sound, small enough to ship in the bundle.
# Usage: scripts/make-clips.sh   (writes assets/videos/*.mp4 and assets/images/*.png)
set -euo pipefail

cd "$(dirname "$0")/.."
VIDEOS=assets/videos
IMAGES=assets/images
mkdir -p "$VIDEOS" "$IMAGES"
FONT=${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}

# Shape masks: geq expressions worth 1 inside the shape and 0 outside (soft edges on curves).
rect() { echo "between(X,$1,$2)*between(Y,$3,$4)"; }
disc() { echo "clip($3-hypot(X-($1),Y-($2))+0.5,0,1)"; }
ring() { echo "clip($4/2-abs(hypot(X-($1),Y-($2))-($3))+0.5,0,1)"; }
# An upward-opening slice of a ring (a Wi-Fi arc).
arc() { echo "$(ring "$1" "$2" "$3" "$4")*lt(abs(X-$1),$2-Y)"; }
roof() { echo "between(Y,$2,$3)*lte(abs(X-$1),(Y-$2)*$4/($3-$2))"; }
union() {
  local out=$1
  shift
  for m in "$@"; do out="max($out,$m)"; done
  echo "$out"
}
# A house whose roof apex stands at ($1,$2), $3 wide.
house() {
  local cx=$1 top=$2 w=$3
  local half=$((w / 2)) eave=$((top + w * 7 / 10)) base=$((top + w * 17 / 10))
  local body door
  body=$(rect $((cx - half + 15)) $((cx + half - 15)) "$eave" "$base")
  door="(1-$(rect $((cx - 12)) $((cx + 12)) $((base - 50)) "$base"))"
  echo "max($(roof "$cx" "$top" "$eave" "$half"),$body*$door)"
}
# A phone outline ($1..$4 = left right top bottom), 10 wide.
phone() {
  echo "$(rect "$1" "$2" "$3" "$4")*(1-$(rect $(($1 + 10)) $(($2 - 10)) $(($3 + 30)) $(($4 - 40))))"
}

# Paints a mask in brand green on white; $2 (optional) is a second mask in dark grey-blue #70848a.
paint() {
  local m=$1 d=${2:-0}
  local g="min(1,$m)*(1-min(1,$d))" k="min(1,$d)"
  echo "geq=r='255-186*$g-143*$k':g='255-36*$g-123*$k':b='255-101*$g-117*$k'"
}

clip() {
  local name=$1 seconds=$2 filter=$3
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "color=c=white:s=360x640:r=24:d=$seconds,format=rgb24" \
    -vf "$filter,format=yuv420p" \
    -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -crf 30 -g 48 \
    -an -movflags +faststart "$VIDEOS/$name.mp4"
}

# 1. Share your Wi-Fi: a house sends out Wi-Fi arcs one after another.
waves=()
for k in 0 1 2; do waves+=("$(arc 180 300 $((40 + 32 * k)) 10)*gte(T,$((k + 1))*0.8)"); done
clip onboarding-1 4 "$(paint "$(union "$(house 180 320 150)" "${waves[@]}")")"

# 2. A neighbour joins: a link grows from one house to the other, then a dot runs along it.
link="between(X,110,110+140*min(1,T/1.5))*between(Y,440,450)"
runner="$(disc "110+140*abs(mod(T,2)-1)" 445 14)*gte(T,1.5)"
clip onboarding-2 4 "$(paint "$(union "$(house 70 360 110)" "$(house 290 360 110)" "$link")" "$runner")"

# 3. Split the bill: a coin over three bars that rise in turn.
bars=()
for k in 0 1 2; do
  x=$((95 + 65 * k))
  bars+=("between(X,$x,$((x + 40)))*between(Y,520-min(1,max(0,T-$k*0.5)/1)*$((70 + 50 * k)),520)")
done
clip onboarding-3 4 "$(paint "$(union "$(disc 180 220 70)" "${bars[@]}" "$(rect 70 290 525 531)")"),drawtext=fontfile=$FONT:text='$':fontsize=90:fontcolor=white:x=(w-text_w)/2:y=220-text_h/2"

# Setting up the device: a phone searches, radar rings run out towards the device below it.
rings=()
for k in 0 1; do rings+=("$(ring 180 260 "20+90*mod(T+$k,2)/2" 6)*lt(hypot(X-180,Y-260),110)"); done
device="$(rect 130 230 470 520)*(1-$(disc 160 495 6))*(1-$(disc 200 495 6))"
clip device-setup 4 "$(paint "$(union "${rings[@]}" "$device")" "$(phone 90 270 110 420)")"

# A buyer's phone finds the device's network: the device sends Wi-Fi arcs up to the phone.
found=()
for k in 0 1 2; do found+=("$(arc 180 470 $((30 + 28 * k)) 8)*gte(mod(T,2),$k*0.5)"); done
clip buyer-detecting-wsd 4 "$(paint "$(union "${found[@]}" "$(rect 130 230 480 530)")" "$(phone 110 250 60 360)")"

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
