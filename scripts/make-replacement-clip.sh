#!/usr/bin/env bash
# Makes the small MP4 that the browser tests upload to replace a recording: 4 s of SMPTE bars
# with a tone, 320x180, H.264 and AAC with the movie header first (it plays while it loads).
#
#   bash scripts/make-replacement-clip.sh        (needs Debian's ffmpeg: apt-get install -y ffmpeg)
set -euo pipefail
cd "$(dirname "$0")/.."
OUT=devserver/media/replacement.mp4
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "smptebars=duration=4:size=320x180:rate=25" \
  -f lavfi -i "sine=frequency=660:duration=4:sample_rate=44100" \
  -c:v libx264 -profile:v main -pix_fmt yuv420p -preset veryfast -b:v 120k \
  -c:a aac -b:a 32k -ac 1 -movflags +faststart \
  "$OUT"
du -h "$OUT"
