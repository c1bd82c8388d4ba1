#!/usr/bin/env bash
# Builds the app for the browser and serves it with the local stand-in service.
set -euo pipefail
cd "$(dirname "$0")/.."
port="${PORT:-8089}"
bash scripts/ensure-deps.sh
echo "Building the web version (a first build takes about half a minute)..."
started=$SECONDS
bash scripts/build-web.sh "http://127.0.0.1:$port" dist &
build=$!
# The bundler says nothing while it works: tell the waiting reader that it goes on.
while kill -0 "$build" 2>/dev/null; do
  sleep 1
  if kill -0 "$build" 2>/dev/null && (( (SECONDS - started) % 5 == 0 )); then
    echo "  still building... $((SECONDS - started)) s"
  fi
done
wait "$build"
grep -h "Bundled" dist.build.log || true
echo "Built in $((SECONDS - started)) s. Starting the stand-in service..."
exec npx tsx devserver/main.ts --port "$port" --static dist
