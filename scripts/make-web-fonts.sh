#!/usr/bin/env bash
# Makes the WOFF2 copies of the fonts the web build loads at start: the app's two Arabic faces
# whole, and the two icon fonts cut down to the glyphs in src/ui/iconGlyphs.json. WOFF2 is the same
# font, Brotli-compressed: about half the bytes of the TTF. Run after changing a font or adding an
# icon; the output is committed.
# Needs Debian's woff2 (woff2_compress) and python3-fonttools (the subsetter, run by the system
# Python, /usr/bin/python3, which has it) packages.
set -euo pipefail
cd "$(dirname "$0")/.."
out=src/assets/fonts/web
icons=node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

compress() { # font.ttf → $out/font.woff2
  local name
  name=$(basename "$1" .ttf)
  [ "$1" -ef "$work/$name.ttf" ] || cp "$1" "$work/$name.ttf"
  woff2_compress "$work/$name.ttf" >/dev/null
  mv "$work/$name.woff2" "$out/"
}

compress src/assets/fonts/NotoKufiArabic-Regular.ttf
compress src/assets/fonts/NotoKufiArabic-Bold.ttf

for set in MaterialIcons FontAwesome; do
  codes=$(python3 -c 'import json, sys
print(",".join("U+%04X" % code for code in json.load(open("src/ui/iconGlyphs.json"))[sys.argv[1]].values()))' "$set")
  /usr/bin/python3 -m fontTools.subset "$icons/$set.ttf" --unicodes="$codes" --no-hinting \
    --layout-features='' --output-file="$work/$set.ttf"
  compress "$work/$set.ttf"
done
ls -l "$out"
