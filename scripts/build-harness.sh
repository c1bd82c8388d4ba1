#!/usr/bin/env bash
# Builds the widget test harness (e2e/harness) for the stand-in at the given origin, to be served
# under /harness/ (devserver --harness <outdir>).
set -euo pipefail
cd "$(dirname "$0")/.."
origin="$1"
out="$(pwd)/$2"
rm -rf "$out"
(cd e2e/harness && PELLIVAR_SERVICE_ORIGIN="$origin" CI=1 node ../../node_modules/expo/bin/cli export --platform web --output-dir "$out" --clear) >"$out.build.log" 2>&1 || {
  cat "$out.build.log" >&2
  exit 1
}
