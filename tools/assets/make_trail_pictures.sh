#!/usr/bin/env bash
# Makes the built-in trail pictures under assets/trails/: one 480x360 WebP per place, a sky
# gradient over two hill silhouettes in the place's colours with its Material icon in white.
# The icon font and glyph map come from node_modules, so nothing is fetched and re-runs give the
# same bytes. Needs ImageMagick's convert (with WebP) and node. The outputs are committed, so
# builds and CI never run this. Run from anywhere:
#   bash tools/assets/make_trail_pictures.sh
# The file names mirror builtInTrailPlaces in src/features/trails/trail_place.ts and the
# require map in src/features/trails/trail_assets.ts; change them together.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
icons="$root/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons"
font="$icons/Fonts/MaterialIcons.ttf"
glyphs="$icons/glyphmaps/MaterialIcons.json"
out="$root/assets/trails"

for tool in convert node; do
  command -v "$tool" >/dev/null || { echo "make_trail_pictures: $tool is not installed" >&2; exit 1; }
done
for file in "$font" "$glyphs"; do
  [ -f "$file" ] || { echo "make_trail_pictures: no $file (run npm ci first)" >&2; exit 1; }
done

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

# file name | icon | sky top | sky bottom | far hill | near hill
rows='
ain_al_balad_spring.webp|water-drop|#8EC5E8|#E3F1F7|#7FA88A|#4E7D5B
qalvor_eco_museum.webp|museum|#F2C98A|#FBEBD2|#B59A6A|#7D6441
qalvor_terraces_trail.webp|terrain|#A9D1E6|#F1F3E4|#9BB26E|#5F7F3C
qalvor_dravik_trail.webp|directions-walk|#9CC3D9|#EEF1E2|#8DA77A|#4F6E45
ein_al_balad_gardens.webp|park|#B3DCEB|#EAF6EC|#7DBB7A|#3F8A4A
solek_qalvor_trail.webp|hiking|#F4B183|#FCE4CC|#A38A6B|#6B5741
seven_widows_quarter.webp|holiday-village|#D9B48F|#F7E7D3|#A98B6B|#6E563D
old_town_qalvor.webp|account-balance|#E8C07D|#FAEED6|#B39B74|#7A6446
railway_station.webp|train|#C7D3DD|#F2F0E8|#958C7C|#5E574B
roman_pool.webp|pool|#86C7E0|#E6F4F8|#8FB8A8|#4C7F74
seven_springs.webp|waves|#7FBCE0|#E0F0F7|#76A98B|#3F7458
terraces_khirbet.webp|fort|#E3BC8E|#F8EAD8|#A8946F|#6F5E42
offroad_trail.webp|two-wheeler|#F0A067|#FBDCC2|#B0805A|#74502F
terraced_hike.webp|landscape|#A0CBE3|#F0F2E6|#94AE6C|#58773A
maqam_kolvani.webp|mosque|#E9C79A|#FBF0DE|#B7A07C|#7C6A4C
maqam_velmar.webp|nature|#C9DDB0|#F4F6EA|#8EA978|#546F44
rock_climbing.webp|landscape|#EFA984|#FBE0D0|#A8856F|#6E5446
'

glyph_of() {
  node -e '
    const map = require(process.argv[1]);
    const code = map[process.argv[2]];
    if (typeof code !== "number") { console.error(`make_trail_pictures: no glyph ${process.argv[2]}`); process.exit(1); }
    process.stdout.write(String.fromCodePoint(code));
  ' "$glyphs" "$1"
}

while IFS='|' read -r name icon top bottom far near; do
  [ -n "$name" ] || continue
  glyph="$(glyph_of "$icon")"
  convert -size 480x360 "gradient:$top-$bottom" \
    -fill "$far" -draw "path 'M 0,250 Q 120,170 240,225 T 480,200 L 480,360 L 0,360 Z'" \
    -fill "$near" -draw "path 'M 0,300 Q 160,240 300,290 T 480,275 L 480,360 L 0,360 Z'" \
    \( -background none -font "$font" -pointsize 220 -fill white label:"$glyph" -trim +repage -resize 150x150 \
       \( +clone -background '#00000055' -shadow 60x6+0+5 \) +swap -background none -layers merge +repage \) \
    -gravity center -geometry +0-40 -composite -strip -define webp:method=6 -quality 80 "$out/$name"
  echo "wrote assets/trails/$name"
done <<<"$rows"
