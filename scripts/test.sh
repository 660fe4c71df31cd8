#!/usr/bin/env bash
# Everything: type check, lint, unit tests, web build, Android bundle and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
CHROMIUM_PATH="$(bash scripts/find-chromium.sh)"
export CHROMIUM_PATH
echo "[test] type check"; npx tsc --noEmit -p tsconfig.json
echo "[test] lint"; npx eslint . --max-warnings=0
echo "[test] unit tests"; npx jest --ci
echo "[test] web build"; EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist >/dev/null
# The Android bundle (Hermes bytecode, offline) catches native-only import faults the web build cannot show.
echo "[test] android bundle"; EXPO_OFFLINE=1 npx expo export --platform android --output-dir .expo/android-export >/dev/null
echo "[test] browser tests"; npx playwright test
