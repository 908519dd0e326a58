#!/usr/bin/env bash
# Draws the event covers that the local API serves at /covers/<file>: a colour
# gradient, the lines of the sport's field, and the sport's name in the brand's
# condensed black face. Needs ImageMagick's convert (Debian: imagemagick).
#   bash scripts/make-covers.sh            # writes devserver/media/covers/*.jpg
set -euo pipefail
cd "$(dirname "$0")/.."

OUT=devserver/media/covers
FONT=assets/fonts/ArchivoCond-Black.ttf
W=960
H=540
mkdir -p "$OUT"

# Field lines, drawn faintly over the gradient.
football='line 480,0 480,540 circle 480,270 480,360 rectangle 0,150 110,390 rectangle 850,150 960,390'
basketball='line 480,0 480,540 circle 480,270 480,345 arc -260,60 260,480 270,90 arc 700,60 1220,480 90,270'
rugby='line 480,0 480,540 line 160,0 160,540 line 800,0 800,540 line 60,0 60,540 line 900,0 900,540'

# cover FILE FROM TO WORD FIELD
cover() {
  local file=$1 from=$2 to=$3 word=$4 field=$5
  convert -size "${W}x${H}" -define gradient:angle=125 "gradient:${from}-${to}" \
    -fill none -stroke 'rgba(255,255,255,0.16)' -strokewidth 5 -draw "$field" \
    -stroke none -font "$FONT" -fill 'rgba(0,0,0,0.25)' -pointsize 210 -gravity west \
    -annotate +52-18 "$word" \
    -fill 'rgba(255,255,255,0.94)' -annotate +44-26 "$word" \
    -fill 'rgba(255,255,255,0.7)' -pointsize 34 -gravity northeast -annotate +40+30 'VORANTIA' \
    -strip -sampling-factor 4:2:0 -interlace JPEG -quality 70 "$OUT/$file"
}

cover clasico.jpg '#f5c518' '#0b2a6b' 'CLÁSICO' "$football"
cover basquet.jpg '#f97316' '#1c1917' 'BÁSQUET' "$basketball"
cover rugby.jpg '#16a34a' '#052e16' 'RUGBY' "$rugby"
cover futbol-2.jpg '#22c55e' '#0f3d2e' 'FÚTBOL' "$football"
cover basquet-2.jpg '#a855f7' '#2e1065' 'BÁSQUET' "$basketball"
cover futbol-3.jpg '#ef4444' '#1e3a8a' 'FÚTBOL' "$football"
cover basquet-3.jpg '#14b8a6' '#134e4a' 'BÁSQUET' "$basketball"
cover rugby-2.jpg '#dc2626' '#450a0a' 'RUGBY' "$rugby"

ls -l "$OUT"
