#!/usr/bin/env bash
# Starts the demo backend and the app on it; Ctrl-C stops both.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure.sh

api_port="${DEMO_PORT:-8787}"
app_port="${APP_PORT:-5173}"
api="http://127.0.0.1:${api_port}"

DEMO_PORT="$api_port" npm run --silent start -w demo-backend &
backend=$!
trap 'kill $backend 2>/dev/null || true' EXIT INT TERM

for _ in $(seq 1 100); do
  node -e "fetch('$api/demo/health').then(r => process.exit(r.ok ? 0 : 1), () => process.exit(1))" && break
  sleep 0.2
done

echo
echo "  Tovira on the demo backend: http://127.0.0.1:${app_port}/"
echo "  (demo member: tovira / demo1234)"
echo
VITE_API_BASE="$api" VITE_MEDIA_BASE="$api/media" VITE_PROMOTION_URL="$api/promotion" VITE_DEEP_LINKS=1 \
  npx vite --host 127.0.0.1 --port "$app_port" --strictPort --clearScreen false
