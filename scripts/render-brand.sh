#!/usr/bin/env bash
# Re-renders the brand PNGs and install icons from the hand-written SVGs with headless Chromium (+ ImageMagick for the opaque touch icon).
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
brand="$root/src/assets/brand"
icons="$root/public/icons"
chromium_bin="${CHROMIUM:-chromium}"
green="#244B3C"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

# render SVG OUT WIDTH HEIGHT [MARK_PERCENT BACKGROUND]
# Draws the SVG at MARK_PERCENT of the canvas (default 100) centred on BACKGROUND (default transparent).
render() {
  local svg="$1" out="$2" width="$3" height="$4" percent="${5:-100}" background="${6:-transparent}"
  local page="$work/page.html"
  cat >"$page" <<HTML
<!doctype html>
<html><body style="margin:0;width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;background:${background}">
<img src="file://${svg}" style="display:block;width:${percent}%;height:${percent}%">
</body></html>
HTML
  rm -f "$out"
  "$chromium_bin" --headless --no-sandbox --disable-gpu --disable-background-networking \
    --disable-component-update --no-first-run --hide-scrollbars --default-background-color=00000000 \
    --user-data-dir="$work/profile" --window-size="${width},${height}" --screenshot="$out" "$page" 2>/dev/null
  [[ -s "$out" ]] || { echo "render failed: $out" >&2; exit 1; }
  echo "wrote ${out#"$root"/} (${width}x${height})"
}

mkdir -p "$icons"
render "$brand/pemra-logo.svg" "$brand/pemra-logo.png" 512 512
render "$brand/taoist-companion.svg" "$brand/taoist-companion.png" 424 468
render "$brand/pemra-logo.svg" "$icons/icon-192.png" 192 192
render "$brand/pemra-logo.svg" "$icons/icon-512.png" 512 512
# Maskable icons may be cropped to a circle of 80% diameter, so the mark is shrunk onto the same green.
render "$brand/pemra-logo.svg" "$icons/icon-maskable-512.png" 512 512 80 "$green"
render "$brand/pemra-logo.svg" "$icons/apple-touch-icon.png" 180 180
# iOS shows transparent pixels as black, so the touch icon is flattened.
convert "$icons/apple-touch-icon.png" -background "$green" -alpha remove -alpha off "$icons/apple-touch-icon.png"
cp "$brand/pemra-logo.svg" "$icons/favicon.svg"
echo "wrote public/icons/favicon.svg"
