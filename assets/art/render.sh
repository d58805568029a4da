#!/bin/sh
# Renders the artwork sources here to the PNGs the app bundles (needs chromium).
set -e
cd "$(dirname "$0")"
shot() {
  chromium --headless --no-sandbox --disable-gpu --hide-scrollbars --default-background-color=00000000 \
    --window-size="$2" --screenshot="$3" "file://$PWD/$1" >/dev/null 2>&1
}
shot logo.svg 720,448 ../oravin-logo.png
shot icon.svg 1024,1024 ../icon.png
shot splash-logo.svg 720,560 ../oravin-splash-logo.png
shot logo-on-gold.svg 720,448 ../oravin-logo-on-gold.png
