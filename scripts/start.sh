#!/usr/bin/env bash
# Builds the app for the browser and serves it with the local stand-in service.
set -euo pipefail
cd "$(dirname "$0")/.."
port="${PORT:-8089}"
bash scripts/ensure-deps.sh
echo "Building the web version..."
bash scripts/build-web.sh "http://127.0.0.1:$port" dist
exec npx tsx devserver/main.ts --port "$port" --static dist
