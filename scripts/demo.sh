#!/usr/bin/env bash
# Builds the web app against the local API and serves both on one address.
set -euo pipefail
cd "$(dirname "$0")/.."
PORT=${PORT:-8787}
[ -d node_modules ] || npm ci
echo "Construyendo la app web para http://127.0.0.1:${PORT} ..."
VORANTIA_WEB_URL="http://127.0.0.1:${PORT}" npx expo export --platform web --output-dir dist >/dev/null
exec npx tsx devserver/main.ts --dev --port "$PORT" --dist dist
