#!/usr/bin/env bash
# Makes the splash assets from nothing but a font file already in node_modules:
#   assets/logo/logo_text_color.png  the word mark on a transparent background (648x328)
#   assets/splash.mp4                the start-up clip: the logo fading and zooming in on #FF9D15
# Needs ffmpeg (with libx264) and ImageMagick's convert (Debian: apt-get install ffmpeg imagemagick).
# The outputs are committed, so builds and CI never run this. Run from anywhere:
#   bash tools/assets/make_splash_assets.sh
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
font="$root/node_modules/@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf"
logo="$root/assets/logo/logo_text_color.png"
clip="$root/assets/splash.mp4"

for tool in convert ffmpeg; do
  command -v "$tool" >/dev/null || { echo "make_splash_assets: $tool is not installed" >&2; exit 1; }
done
[ -f "$font" ] || { echo "make_splash_assets: no font at $font (run npm ci first)" >&2; exit 1; }

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$(dirname "$logo")"

GOLD='#F3991F'
SAND='#E8D4A0'
INK='#181B14'
BACKGROUND='#FF9D15'

# --- Logo ------------------------------------------------------------------------------------
# The mark: a gold disc with a sand ring and a "W" chevron cut in ink.
convert -size 220x220 xc:none \
  -fill "$GOLD" -draw 'circle 110,110 110,8' \
  -fill none -stroke "$SAND" -strokewidth 8 -draw 'circle 110,110 110,26' \
  -stroke "$INK" -strokewidth 17 \
  -draw 'stroke-linejoin round stroke-linecap round polyline 58,80 84,150 110,100 136,150 162,80' \
  -resize 196x196 "$work/mark.png"

# The word, trimmed to its ink so the layout below centres what is seen.
convert -background none -font "$font" -pointsize 116 -fill "$GOLD" \
  -stroke "$SAND" -strokewidth 1.5 label:'Welvarin' -trim +repage "$work/word.png"

# Mark and word side by side, centred on the canvas; a fixed date keeps re-runs byte-identical.
convert "$work/mark.png" \( -size 26x1 xc:none \) "$work/word.png" \
  -background none -gravity center +append \
  -resize '600x280>' -gravity center -extent 648x328 \
  -define png:exclude-chunks=date,time -strip "PNG32:$logo"

# --- Clip ------------------------------------------------------------------------------------
# On the orange the gold word would vanish, so the clip shows it on a dark rounded plate.
convert -size 400x210 xc:none -fill "$INK" -draw 'roundrectangle 0,0 399,209 34,34' \
  "$logo" -resize 376x190 -gravity center -composite "PNG32:$work/plate.png"

# 2.5 s at 30 fps: the plate fades in over 0.9 s while growing from 70 % to full size over 1.2 s,
# then holds. Muted, yuv420p, H.264 main profile, moov atom first so browsers start at once.
# Tagged BT.601 (the usual matrix for a picture this size) so players decode the orange to the
# colour of the bands drawn around it; Chromium showed a BT.709 tag a few levels off.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=${BACKGROUND#\#}:s=540x540:r=30:d=2.5" \
  -loop 1 -framerate 30 -t 2.5 -i "$work/plate.png" \
  -filter_complex "\
[1:v]format=rgba,scale=w='trunc(400*(0.7+0.3*min(t/1.2\,1))/2)*2':h=-2:eval=frame,\
fade=t=in:st=0:d=0.9:alpha=1[logo];\
[0:v]format=gbrp[bg];[bg][logo]overlay=x='(W-w)/2':y='(H-h)/2':eval=frame:format=rgb:shortest=1,\
scale=out_color_matrix=bt601:out_range=tv,format=yuv420p[out]" \
  -map '[out]' -an -c:v libx264 -profile:v main -preset veryslow -crf 26 -tune animation \
  -pix_fmt yuv420p -colorspace smpte170m -color_primaries smpte170m -color_trc smpte170m -color_range tv \
  -movflags +faststart -map_metadata -1 -fflags +bitexact -flags:v +bitexact \
  "$clip"

ls -l "$logo" "$clip"
