#!/usr/bin/env bash
# Installs on a fresh clone, then runs the demo.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci
exec node_modules/.bin/tsx scripts/demo.ts
