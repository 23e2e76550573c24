#!/usr/bin/env bash
# Runs every test: typecheck, lint, unit tests (jest), the native bundle compile check,
# the web build and the browser tests (Playwright in headless Chromium against devserver).
# Ends with one line totalling every runner: "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
export CI="${CI:-1}" EXPO_NO_TELEMETRY=1

bash scripts/setup.sh || exit 1
export CHROMIUM_PATH="${CHROMIUM_PATH:-$(command -v chromium || echo /usr/bin/chromium)}"

status=0
step() {
  local name="$1"; shift
  echo "== $name"
  if ! "$@"; then
    echo "!! $name failed"
    status=1
  fi
}

mkdir -p e2e-results
rm -f e2e-results/jest.json e2e-results/results.json

step typecheck npx tsc --noEmit
step lint npx eslint . --max-warnings=0
step "unit tests" npx jest --ci --json --outputFile=e2e-results/jest.json
step "native bundle" npx expo export --platform android --output-dir dist-android --no-bytecode
rm -rf dist-android
# --clear: Metro's cache keeps the EXPO_PUBLIC_* values inlined by an earlier build.
step "web build" env EXPO_PUBLIC_ENABLE_GALLERY=1 npx expo export --platform web --output-dir dist --clear
step "browser tests" npx playwright test

node scripts/total.js e2e-results/jest.json e2e-results/results.json || status=1
exit $status
