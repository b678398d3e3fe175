#!/bin/sh
# Draws the app's own image assets into public/assets with ImageMagick (run from the repo root):
#   sh src/tolvar/gen/make_assets.sh
# Needs Debian's imagemagick and fonts-dejavu-core. The output is committed; run again only to
# change the artwork.
set -eu
CONVERT=${CONVERT:-/usr/bin/convert}
FONT=${FONT:-DejaVu-Sans-Bold}
OUT=public/assets
mkdir -p "$OUT/login_headers"

# Logo: a mark (a rounded square with a ring and a dot cut out) and the word, black on transparent
# ground; the app tints it.
"$CONVERT" -size 640x200 xc:none \
  -fill black -draw "roundrectangle 20,20 180,180 36,36" \
  \( -size 640x200 xc:none -fill none -stroke black -strokewidth 16 -draw "circle 100,100 100,52" \
     -stroke none -fill black -draw "circle 100,100 100,82" \) -compose DstOut -composite \
  -compose over -fill black -font "$FONT" -pointsize 128 -annotate +210+148 "orvik" \
  -strip PNG32:"$OUT/logo_orvik.png"

# White icon: the same mark in white on transparent ground.
"$CONVERT" -size 256x256 xc:none \
  -fill white -draw "roundrectangle 16,16 240,240 48,48" \
  \( -size 256x256 xc:none -fill none -stroke black -strokewidth 22 -draw "circle 128,128 128,64" \
     -stroke none -fill black -draw "circle 128,128 128,104" \) -compose DstOut -composite \
  -strip PNG32:"$OUT/icon_white.png"

# Login headers: four per brand, each a gradient with soft shapes in the brand's colours.
header() { # brand n from to accent angle
  brand=$1; n=$2; from=$3; to=$4; accent=$5; angle=$6
  mkdir -p "$OUT/login_headers/$brand"
  case $n in
    1) shapes="circle 760,120 760,-60 circle 160,520 160,380" ;;
    2) shapes="polygon 0,600 300,330 560,600 polygon 380,600 700,260 960,600" ;;
    3) shapes="roundrectangle 520,-80 1040,300 120,120 circle 140,140 140,40" ;;
    *) shapes="ellipse 480,660 620,220 0,360 circle 820,200 820,120" ;;
  esac
  "$CONVERT" -size 960x600 -define gradient:angle="$angle" gradient:"$from-$to" \
    \( -size 960x600 xc:none -fill "$accent" -draw "$shapes" -blur 0x6 \) -compose over -composite \
    \( -size 960x600 xc:none -fill "rgba(255,255,255,0.10)" -draw "circle 480,300 480,40" \) -compose over -composite \
    -strip -quality 85 -sampling-factor 4:2:0 "$OUT/login_headers/$brand/${brand}_$n.jpg"
}

for n in 1 2 3 4; do
  a=$((90 + n * 30))
  header mintor "$n" "#00695c" "#4db6ac" "rgba(224,242,241,0.35)" "$a"
  header beltrin "$n" "#0d47a1" "#64b5f6" "rgba(227,242,253,0.35)" "$a"
  header quillet "$n" "#4a148c" "#ffb300" "rgba(255,248,225,0.30)" "$a"
  header dovask "$n" "#1b5e20" "#c0ca33" "rgba(241,248,233,0.32)" "$a"
done
