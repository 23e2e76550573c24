#!/usr/bin/env bash
# Runs every test: typecheck, lint, unit tests (jest), the native bundle compile check,
# the web build and the browser tests (Playwright in headless Chromium against devserver,
# one devserver per Playwright worker; E2E_WORKERS sets their number).
# Ends with one line totalling every runner: "N passed, N failed".
#
# The checks that run no test (typecheck, lint, the two bundle builds) run side by side; the
# unit tests and then the browser tests each have the machine to themselves, so that no test
# waits on a busy machine.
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
logs="$(mktemp -d)"
trap 'rm -rf "$logs"' EXIT

# A step in the background: its output is kept and printed, in order, by report_background.
background=()
in_background() {
  local name="$1"; shift
  local n=${#background[@]}
  background+=("$name")
  ( "$@" >"$logs/$n.log" 2>&1; echo $? >"$logs/$n.rc" ) &
}
report_background() {
  wait
  local n
  for n in "${!background[@]}"; do
    echo "== ${background[$n]}"
    cat "$logs/$n.log"
    if [ "$(cat "$logs/$n.rc" 2>/dev/null)" != "0" ]; then
      echo "!! ${background[$n]} failed"
      status=1
    fi
  done
  background=()
}

# --clear: Metro's cache keeps the EXPO_PUBLIC_* values inlined by an earlier build. The two
# exports share that cache, so they run one after the other.
builds() {
  local rc=0
  echo "-- native bundle"
  npx expo export --platform android --output-dir dist-android --no-bytecode || { echo "!! native bundle failed"; rc=1; }
  rm -rf dist-android
  echo "-- web build"
  if env EXPO_PUBLIC_ENABLE_GALLERY=1 npx expo export --platform web --output-dir dist --clear; then
    touch "$logs/web-built"
  else
    echo "!! web build failed"
    rc=1
  fi
  return $rc
}

in_background typecheck npx tsc --noEmit
in_background lint npx eslint . --max-warnings=0 --concurrency auto
in_background "unused code" npx knip --production
in_background "native bundle and web build" builds
report_background

step "unit tests" npx jest --ci --json --outputFile=e2e-results/jest.json
if [ -f "$logs/web-built" ]; then
  step "browser tests" npx playwright test
else
  echo "!! browser tests not run: the web build failed"
  status=1
fi

node scripts/total.js e2e-results/jest.json e2e-results/results.json || status=1
exit $status
