#!/usr/bin/env bash
# Prints the path of a Chromium for the browser tests, installing Debian's
# package when running as root on Debian and none is found.
# `npm test` and the Playwright config both find it here.
set -euo pipefail
find_one() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return 0; fi
  for name in chromium chromium-browser google-chrome-stable google-chrome; do
    if command -v "$name" >/dev/null 2>&1; then command -v "$name"; return 0; fi
  done
  return 1
}
if find_one; then exit 0; fi
if [ "$(id -u)" = "0" ] && [ -f /etc/debian_version ] && command -v apt-get >/dev/null 2>&1; then
  echo "[setup] installing Debian's chromium for the browser tests..." >&2
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >&2
  if find_one; then exit 0; fi
fi
cat >&2 <<'MSG'
No Chromium was found for the browser tests.
Install one (on Debian or Ubuntu: `sudo apt-get install chromium`), or point
CHROMIUM_PATH at a Chromium or Chrome binary, then run the tests again.
MSG
exit 1
