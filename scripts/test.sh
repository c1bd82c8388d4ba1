#!/usr/bin/env bash
# Type-check, lint, Jest, then the browser tests against a fresh stand-in. Ends with one line that
# adds up the Jest and browser tests; exits non-zero when anything failed.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser
port="${PELLIVAR_E2E_PORT:-8090}"
reports="$(mktemp -d)"
summarize() {
  local status=$?
  local found=()
  [ -f "$reports/jest.json" ] && found+=(--jest "$reports/jest.json")
  [ -f "$reports/playwright.json" ] && found+=(--playwright "$reports/playwright.json")
  npx tsx scripts/test-summary.ts "${found[@]}" || status=1
  rm -rf "$reports"
  exit "$status"
}
trap summarize EXIT
echo "== type-check"
npm run --silent typecheck
echo "== lint"
npm run --silent lint
echo "== jest"
# The browser tests run even when Jest fails, so the closing line counts both.
jest_status=0
npx jest --ci --json --outputFile="$reports/jest.json" || jest_status=$?
echo "== web build for the browser tests"
bash scripts/build-web.sh "http://127.0.0.1:$port" dist-e2e
echo "== widget harness build for the browser tests"
bash scripts/build-harness.sh "http://127.0.0.1:$port" dist-harness
echo "== browser tests"
PELLIVAR_E2E_PORT="$port" PLAYWRIGHT_JSON_OUTPUT_FILE="$reports/playwright.json" \
  npx playwright test --reporter=list,json
exit "$jest_status"
