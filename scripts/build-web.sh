#!/usr/bin/env bash
# Builds the web version with its settings pointing at the stand-in at the given origin.
set -euo pipefail
cd "$(dirname "$0")/.."
origin="$1"
out="$2"
PELLIVAR_SERVICE_ORIGIN="$origin" CI=1 npx expo export --platform web --output-dir "$out" --clear >"$out.build.log" 2>&1 || {
  cat "$out.build.log" >&2
  exit 1
}
