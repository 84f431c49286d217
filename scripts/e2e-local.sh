#!/usr/bin/env bash
# Local browser-test run in its own folders, so several runs can go side by side:
#   scripts/e2e-local.sh NAME [playwright args...]
set -euo pipefail
name="$1"; shift
export TAVRIN_OUT_DIR=".out/$name/dist-e2e" TAVRIN_E2E_DIST=".out/$name/dist-e2e" TAVRIN_TEST_OUTPUT=".out/$name/test-output"
npx vite build --mode e2e --logLevel warn
npx vite build -c vite.sw.config.ts --mode e2e --logLevel warn
PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1 npx playwright test "$@"
