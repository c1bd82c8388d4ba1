#!/usr/bin/env bash
# Type-check, lint, Jest, then the browser tests against a fresh stand-in.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
port="${PELLIVAR_E2E_PORT:-8090}"
echo "== type-check"
npm run --silent typecheck
echo "== lint"
npm run --silent lint
echo "== jest"
npx jest --ci
echo "== web build for the browser tests"
bash scripts/build-web.sh "http://127.0.0.1:$port" dist-e2e
echo "== widget harness build for the browser tests"
bash scripts/build-harness.sh "http://127.0.0.1:$port" dist-harness
echo "== browser tests"
PELLIVAR_E2E_PORT="$port" npx playwright test
