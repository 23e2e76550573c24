#!/usr/bin/env bash
# Builds the web app and serves it with the stand-in servers on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1
bash scripts/setup.sh
# The demo build has the gallery of shared views off. Metro's transform cache keeps the
# EXPO_PUBLIC_* values inlined by an earlier build (the browser tests build with the gallery on),
# so the demo builds afresh (--clear) in a cache of its own (Metro keeps it under TMPDIR), which
# leaves the tests' cache alone.
DEMO_TMP="$PWD/node_modules/.cache/demo-build"
mkdir -p "$DEMO_TMP"
TMPDIR="$DEMO_TMP" EXPO_PUBLIC_ENABLE_GALLERY="${EXPO_PUBLIC_ENABLE_GALLERY:-0}" CI=1 \
  npx expo export --platform web --output-dir dist --clear
PORT="${PORT:-8080}"
echo
echo "Open http://127.0.0.1:${PORT}/ in a browser (a phone-sized window works best)."
echo "On a phone: run 'npx expo start' and open the app in Expo Go; set EXPO_PUBLIC_DEVSERVER_URL"
echo "to this computer's address (for example http://192.168.1.20:${PORT}) and start devserver with HOST=0.0.0.0."
echo
exec npx tsx devserver/main.ts --port "$PORT" --static dist
