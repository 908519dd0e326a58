#!/usr/bin/env bash
# Benchmarks (not part of the checks): bundle sizes, the login page's paint and
# the start-up against a blank Expo Router app built in the same run, what
# repeated visits leave in memory, request schedules and renders.
set -euo pipefail
cd "$(dirname "$0")/.."
OUT=bench/out
PORT=${BENCH_PORT:-8796}
BLANK_PORT=${BENCH_BLANK_PORT:-$((PORT + 100))}
mkdir -p "$OUT"

echo "Building the app and the blank fixture (web and Android)..."
VORANTIA_WEB_URL="http://127.0.0.1:${PORT}" \
  npx expo export --platform web --source-maps --output-dir "$OUT/app-web" >/dev/null
npx expo export --platform android --output-dir "$OUT/app-android" >/dev/null
ln -sfn ../../node_modules bench/blank/node_modules
(cd bench/blank && npx expo export --platform web --output-dir ../out/blank-web >/dev/null \
  && npx expo export --platform android --output-dir ../out/blank-android >/dev/null)
npx tsx bench/sizes.ts "$OUT/app-web" "$OUT/blank-web" "$OUT/app-android" "$OUT/blank-android"

# The app and the blank fixture, each served by a local API of its own. A session of its own
# for each, so that stopping it stops tsx's node child too.
setsid node_modules/.bin/tsx devserver/main.ts --dev --quiet --port "$PORT" --dist "$OUT/app-web" &
SERVER=$!
setsid node_modules/.bin/tsx devserver/main.ts --dev --quiet --port "$BLANK_PORT" --dist "$OUT/blank-web" &
BLANK_SERVER=$!
trap 'kill -- -"$SERVER" 2>/dev/null || true; kill -- -"$BLANK_SERVER" 2>/dev/null || true' EXIT
for port in "$PORT" "$BLANK_PORT"; do
  for _ in $(seq 1 50); do
    curl -sf "http://127.0.0.1:${port}/api/v1/_meta/version" >/dev/null && break
    sleep 0.2
  done
done

npx tsx bench/paint.ts "http://127.0.0.1:${PORT}" "http://127.0.0.1:${BLANK_PORT}"
npx tsx bench/startup.ts "http://127.0.0.1:${PORT}" 300 "http://127.0.0.1:${BLANK_PORT}"
npx tsx bench/visits-memory.ts "http://127.0.0.1:${PORT}"
for extra in bench/*-requests.ts bench/*-cards.ts; do
  [ -e "$extra" ] && npx tsx "$extra" "http://127.0.0.1:${PORT}"
done
for renders in bench/*.bench.tsx; do
  [ -e "$renders" ] && npx jest --rootDir . --testMatch "**/$(basename "$renders")" --testPathIgnorePatterns '/node_modules/' 2>&1 | tail -30
done
