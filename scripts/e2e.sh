#!/usr/bin/env bash
# Builds the web app (gallery on) and runs the browser tests against it.
#   npm run e2e [-- <playwright arguments, e.g. e2e/login.spec.ts>]
# E2E_DIST (dist) chooses the build folder, so that several builds can be tested side by
# side; every Playwright worker starts its own devserver on a free port serving it.
# E2E_WORKERS sets the number of workers (default: half the cores, at most 4).
set -euo pipefail
cd "$(dirname "$0")/.."
export CI="${CI:-1}" EXPO_NO_TELEMETRY=1
export CHROMIUM_PATH="${CHROMIUM_PATH:-$(command -v chromium || echo /usr/bin/chromium)}"
export E2E_DIST="${E2E_DIST:-dist}"
EXPO_PUBLIC_ENABLE_GALLERY=1 npx expo export --platform web --output-dir "$E2E_DIST" --clear
exec npx playwright test "$@"
