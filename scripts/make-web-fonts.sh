#!/usr/bin/env bash
# Makes the WOFF2 copies of the fonts the web build loads at start (the app's two Arabic faces and
# the icon sets the screens use). WOFF2 is the same font, Brotli-compressed: about half the bytes
# of the TTF. Run after changing a font or adding an icon set; the output is committed.
# Needs Debian's woff2 package (woff2_compress).
set -euo pipefail
cd "$(dirname "$0")/.."
out=src/assets/fonts/web
icons=node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts
mkdir -p "$out"
for font in src/assets/fonts/NotoKufiArabic-Regular.ttf src/assets/fonts/NotoKufiArabic-Bold.ttf \
  "$icons/MaterialIcons.ttf" "$icons/FontAwesome.ttf"; do
  cp "$font" "$out/"
  woff2_compress "$out/$(basename "$font")" >/dev/null
  rm "$out/$(basename "$font")"
done
ls -l "$out"
