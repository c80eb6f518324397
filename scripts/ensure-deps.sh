#!/usr/bin/env bash
# Installs whatever a fresh clone is missing: the npm packages of the app and of the
# development back office, and (when running as root) Debian's Chromium, poppler, pdfminer, zbar
# and LibreOffice's writer.
#   bash scripts/ensure-deps.sh [app] [backoffice] [system]   (all three when none is named)
set -euo pipefail
cd "$(dirname "$0")/.."

wanted=" ${*:-app backoffice system} "
wants() { [[ $wanted == *" $1 "* ]]; }

needs_install() {
  local dir=$1
  [ -f "$dir/package.json" ] || return 1
  [ ! -d "$dir/node_modules" ] || [ "$dir/package-lock.json" -nt "$dir/node_modules/.package-lock.json" ]
}

install_npm() {
  local dir=$1
  needs_install "$dir" || return 0
  echo "› npm ci in $dir"
  (cd "$dir" && npm ci --no-audit --no-fund --loglevel=error)
}

# The back office's better-sqlite3 compiles from source here; a build kept from an earlier
# install (scripts/sqlite-build-cache.mjs) is copied in instead when one passes its check.
install_backoffice() {
  local dir=backoffice cache=scripts/sqlite-build-cache.mjs
  needs_install "$dir" || return 0
  if node "$cache" usable "$dir"; then
    echo "› npm ci in $dir (better-sqlite3 from the build cache)"
    (cd "$dir" && npm ci --no-audit --no-fund --loglevel=error --ignore-scripts)
    local others
    others=$(node "$cache" others "$dir")
    if [ -n "$others" ]; then
      # shellcheck disable=SC2086 # one package name per word
      (cd "$dir" && npm rebuild --loglevel=error $others >/dev/null)
    fi
    if ! node "$cache" restore "$dir"; then
      echo "› the cached better-sqlite3 build failed its check: compiling it"
      (cd "$dir" && npm rebuild --loglevel=error better-sqlite3 >/dev/null)
    fi
  else
    install_npm "$dir"
  fi
  node "$cache" store "$dir"
}

# The two installs share nothing but npm's cache, so they run side by side.
pids=()
if wants app; then
  install_npm . &
  pids+=($!)
fi
if wants backoffice; then
  install_backoffice &
  pids+=($!)
fi
status=0
for pid in "${pids[@]}"; do
  wait "$pid" || status=$?
done
[ "$status" -eq 0 ] || exit "$status"
wants system || exit 0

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
