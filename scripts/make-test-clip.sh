#!/usr/bin/env bash
# Makes the local server's test clip: 12 s of colour bars with a moving counter and a tone,
# 640x360, cut into six 2-second HLS segments (a key frame every 50 frames at 25 fps, so every
# segment starts on one). The local server plays it as a replay and loops it as a live stream.
#
#   bash scripts/make-test-clip.sh        (needs Debian's ffmpeg: apt-get install -y ffmpeg)
set -euo pipefail
cd "$(dirname "$0")/.."
OUT=devserver/media/clip
rm -rf "$OUT"
mkdir -p "$OUT"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc=duration=12:size=640x360:rate=25" \
  -f lavfi -i "sine=frequency=440:duration=12:sample_rate=44100" \
  -c:v libx264 -profile:v main -pix_fmt yuv420p -preset veryfast \
  -b:v 250k -maxrate 300k -bufsize 600k \
  -g 50 -keyint_min 50 -sc_threshold 0 \
  -c:a aac -b:a 48k -ac 1 \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_flags independent_segments \
  -hls_segment_filename "$OUT/seg-%03d.ts" \
  "$OUT/index.m3u8"
du -sh "$OUT"
