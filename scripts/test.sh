#!/usr/bin/env bash
# Every test: type check, lint, format check, unit and component tests, end-to-end tests in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure.sh --browser
npm test
