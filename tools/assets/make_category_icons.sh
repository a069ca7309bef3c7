#!/usr/bin/env bash
# Makes the category pictures under assets/category_icons/: one 512x512 tile per home category,
# a diagonal gradient between the category's two colours with its Material icon in white.
# Everything comes from node_modules (the icon font and its glyph map), so nothing is fetched
# and re-runs give the same bytes. Needs ImageMagick's convert and node.
# The outputs are committed, so builds and CI never run this. Run from anywhere:
#   bash tools/assets/make_category_icons.sh
# The rows below mirror src/shared/constants/business_categories.ts (file name, icon, colours);
# change both together.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
icons="$root/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons"
font="$icons/Fonts/MaterialIcons.ttf"
glyphs="$icons/glyphmaps/MaterialIcons.json"
out="$root/assets/category_icons"

for tool in convert node; do
  command -v "$tool" >/dev/null || { echo "make_category_icons: $tool is not installed" >&2; exit 1; }
done
for file in "$font" "$glyphs"; do
  [ -f "$file" ] || { echo "make_category_icons: no $file (run npm ci first)" >&2; exit 1; }
done

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

# file name | icon | first colour | second colour
rows='
restaurants.jpeg|restaurant|#92573A|#643721
chalets_villas.jpeg|cabin|#C8A56A|#8A6333
vegetables.jpeg|eco|#A4D03D|#6FA025
supermarket.jpeg|local-grocery-store|#9DD86B|#5F9A34
resort.jpeg|beach-access|#5DA9A0|#2D7A6E
trails.jpeg|terrain|#5C8754|#355A2F
bakery_sweets.jpeg|cake|#F0B48A|#D87C55
nursery.png|yard|#78C88F|#2D8A57
guest_house.jpeg|bedroom-parent|#7FB7B6|#447B7A
toys_gifts.jpeg|redeem|#F59AC9|#CD5F93
hookah.jpeg|smoking-rooms|#8B5E3C|#5C3A1E
electronics.jpeg|devices|#5C8EE6|#3459B4
clothing_shoes.jpeg|checkroom|#B49AD4|#7A5AAF
real_estate.jpeg|apartment|#80A4D9|#4A6FA4
bills.jpeg|receipt-long|#5E8BCE|#2E5A9E
'

# The icon's character, as UTF-8, from the font's glyph map.
glyph_of() {
  node -e '
    const map = require(process.argv[1]);
    const code = map[process.argv[2]];
    if (typeof code !== "number") { console.error(`make_category_icons: no glyph ${process.argv[2]}`); process.exit(1); }
    process.stdout.write(String.fromCodePoint(code));
  ' "$glyphs" "$1"
}

while IFS='|' read -r name icon from to; do
  [ -n "$name" ] || continue
  glyph="$(glyph_of "$icon")"
  # The glyph gets a soft shadow so pale gradients (bakery, vegetables) still show it.
  convert -size 512x512 -define gradient:angle=135 "gradient:$from-$to" \
    \( -background none -font "$font" -pointsize 300 -fill white label:"$glyph" -trim +repage -resize 280x280 \
       \( +clone -background '#00000055' -shadow 60x8+0+6 \) +swap -background none -layers merge +repage \) \
    -gravity center -composite "$work/tile.png"
  case "$name" in
    *.png) convert "$work/tile.png" -define png:exclude-chunks=date,time -strip "PNG24:$out/$name" ;;
    *.jpeg) convert "$work/tile.png" -strip -sampling-factor 4:2:0 -quality 85 "$out/$name" ;;
    *) echo "make_category_icons: unknown picture type $name" >&2; exit 1 ;;
  esac
  echo "wrote assets/category_icons/$name"
done <<<"$rows"
