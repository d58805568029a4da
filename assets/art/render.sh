#!/bin/sh
# Renders the artwork sources here to the PNGs the phone app bundles (needs chromium); the browser's
# WebP pictures come from the same sources through npm run assets:pictures (tools/pictures.ts).
set -e
cd "$(dirname "$0")"
shot() {
  chromium --headless --no-sandbox --disable-gpu --hide-scrollbars --default-background-color=00000000 \
    --window-size="$2" --screenshot="$3" "file://$PWD/$1" >/dev/null 2>&1
}
shot logo.svg 720,448 ../oravin-logo.png
shot logo-dark.svg 720,448 ../oravin-logo-dark.png
shot icon.svg 1024,1024 ../icon.png
shot splash-logo.svg 720,560 ../oravin-splash-logo.png
shot logo-on-gold.svg 720,448 ../oravin-logo-on-gold.png
shot logo-on-dark.svg 720,448 ../oravin-logo-on-dark.png
