#!/usr/bin/env bash
# Runs every check: type-check, lint, unit tests, build, end-to-end tests. Ends with "N passed, N failed".
source "$(dirname "$0")/lib.sh"
ensure_deps
ensure_browser
mkdir -p test-results
rm -f test-results/vitest.json test-results/e2e.json
failed_steps=()
step() {
  local name=$1
  shift
  echo "== $name"
  if ! "$@"; then
    echo "!! $name failed"
    failed_steps+=("$name")
  fi
}
# A step that is no test runner (a build, the native projects' sync) shows what it printed only when it fails.
quiet_step() {
  local name=$1
  shift
  local out
  out=$(mktemp)
  echo "== $name"
  if ! "$@" >"$out" 2>&1; then
    cat "$out"
    echo "!! $name failed"
    failed_steps+=("$name")
  fi
  rm -f "$out"
}
export TZ=Asia/Shanghai
step "type-check" npm run -s typecheck
step "lint" npx eslint . --max-warnings=0
step "unit tests" npx vitest run --reporter=default --reporter=json --outputFile=test-results/vitest.json
quiet_step "build (sim)" env VITE_PLATFORM=sim OUT_DIR=dist-sim npx vite build --logLevel warn
quiet_step "build (web)" env VITE_PLATFORM=web OUT_DIR=dist npx vite build --logLevel warn
quiet_step "native projects" npm run -s cap:sync
step "end-to-end tests" env PLAYWRIGHT_JSON_OUTPUT_NAME=test-results/e2e.json npx playwright test --reporter=list,json,./scripts/failed_output_reporter.ts
npx tsx scripts/summary.ts "${failed_steps[@]}"
