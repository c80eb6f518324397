#!/usr/bin/env bash
# Installs whatever a fresh clone is missing: the npm packages of the app and of the
# development back office, and (when running as root) Debian's Chromium, poppler, pdfminer, zbar
# and LibreOffice's writer.
set -euo pipefail
cd "$(dirname "$0")/.."

install_npm() {
  local dir=$1
  [ -f "$dir/package.json" ] || return 0
  if [ ! -d "$dir/node_modules" ] || [ "$dir/package-lock.json" -nt "$dir/node_modules/.package-lock.json" ]; then
    echo "› npm ci in $dir"
    (cd "$dir" && npm ci --no-audit --no-fund --loglevel=error)
  fi
}

# The two installs share nothing but npm's cache, so they run side by side.
install_npm . &
app_install=$!
install_npm backoffice &
backoffice_install=$!
status=0
wait "$app_install" || status=$?
wait "$backoffice_install" || status=$?
[ "$status" -eq 0 ] || exit "$status"

missing=()
command -v chromium >/dev/null 2>&1 || missing+=(chromium)
command -v pdftotext >/dev/null 2>&1 || missing+=(poppler-utils)
# The CV read-back test also reads PDFs as pdfminer.six does (text in drawing order).
command -v pdf2txt >/dev/null 2>&1 || missing+=(python3-pdfminer)
# The certificate journeys read the QR code on each saved card back with zbarimg.
command -v zbarimg >/dev/null 2>&1 || missing+=(zbar-tools)
[ -d /usr/share/fonts/truetype/dejavu ] || missing+=(fonts-dejavu-core)
# Compiles the plain-Kotlin rules of the app's native modules (no Android SDK needed).
command -v kotlinc >/dev/null 2>&1 || missing+=(kotlin)
# The CV's Word files are opened and printed to PDF by LibreOffice in the read-back test.
command -v soffice >/dev/null 2>&1 || missing+=(libreoffice-writer-nogui)
if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" = "0" ]; then
    echo "› apt-get install ${missing[*]}"
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
  else
    echo "Please install these Debian packages first: ${missing[*]}" >&2
    exit 1
  fi
fi
