#!/usr/bin/env bash
# Every check, in the order a failure is cheapest to find.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$*"; }

step "lint"
npx eslint . --max-warnings 0
step "prettier"
npx prettier --check . >/dev/null || { npx prettier --list-different .; exit 1; }
step "typecheck"
# The route tree's types, so that a link to an address the app lacks fails here.
node scripts/route-types.js
npx tsc --noEmit
step "unit and screen tests"
npx jest --ci
step "android prebuild (native settings)"
npx tsx scripts/android-check/run.ts
step "local API tests"
npx tsx --test $(find devserver -name '*.test.ts' -not -path 'devserver/media/*' | sort)
step "web export"
npx expo export --platform web --output-dir dist >/dev/null
step "android export (Hermes bundle)"
npx expo export --platform android --output-dir dist-android >/dev/null
step "browser tests"
npx playwright test
