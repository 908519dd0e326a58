#!/usr/bin/env bash
# Builds the web app pointed at the local API (unless a fresh build is there) and serves both.
set -euo pipefail
PORT=${1:-8790}
DIST=${2:-dist-e2e}
# The browser tests' build gives up on a request sooner than the app does, so that the fault
# sweep's hangs settle within the checks (e2e/support.ts reads the same setting).
LIMIT=${E2E_REQUEST_LIMIT_MS:-4000}
cd "$(dirname "$0")/.."
if [ "${E2E_SKIP_BUILD:-}" != "1" ]; then
  VORANTIA_WEB_URL="http://127.0.0.1:${PORT}" VORANTIA_REQUEST_LIMIT_MS="$LIMIT" \
    npx expo export --platform web --output-dir "$DIST" >/dev/null
fi
exec npx tsx devserver/main.ts --dev --quiet --port "$PORT" --dist "$DIST"
