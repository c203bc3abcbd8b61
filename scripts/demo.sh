#!/usr/bin/env bash
# Starts the demo backend and the app on it, and prints the address once both answer; Ctrl-C
# stops both. DEMO_PORT and APP_PORT choose the ports; DEMO_LOG=1 prints each backend request.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure.sh

api_port="${DEMO_PORT:-8787}"
app_port="${APP_PORT:-5173}"
api="http://127.0.0.1:${api_port}"
app="http://127.0.0.1:${app_port}/"

# Stops the script with one line when a port is not a port or is held by another server.
check_port() {
  local port="$1" variable="$2" what="$3"
  if ! [[ "$port" =~ ^[0-9]+$ ]] || [ "$port" -lt 1 ] || [ "$port" -gt 65535 ]; then
    echo "$variable=$port is not a port number (1 to 65535)." >&2
    exit 1
  fi
  if ! node -e '
    const server = require("node:net").createServer();
    server.once("error", () => process.exit(1));
    server.listen(Number(process.argv[1]), "127.0.0.1", () => server.close(() => process.exit(0)));
  ' "$port"; then
    echo "Port $port ($what) is taken: free it or choose another with $variable=<port>." >&2
    exit 1
  fi
}
check_port "$api_port" DEMO_PORT 'the demo backend'
check_port "$app_port" APP_PORT 'the app'
[ "$api_port" != "$app_port" ] || { echo "DEMO_PORT and APP_PORT are both $api_port: give them different ports." >&2; exit 1; }

# Each server runs in its own process group, so that stopping it stops everything under it.
groups=()
stop_all() {
  local group
  for group in "${groups[@]}"; do kill -TERM -- "-$group" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap stop_all EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

set -m
DEMO_PORT="$api_port" node_modules/.bin/tsx demo-backend/src/main.ts &
groups+=($!)
VITE_API_BASE="$api" VITE_MEDIA_BASE="$api/media" VITE_PROMOTION_URL="$api/promotion" VITE_DEEP_LINKS=1 \
  node_modules/.bin/vite --host 127.0.0.1 --port "$app_port" --strictPort --clearScreen false --logLevel warn &
groups+=($!)
set +m

# Waits until `url` answers, each try given one second; gives up when the server has stopped or
# after 60 s.
await_answer() {
  local url="$1" what="$2" pid="$3" try
  for try in $(seq 1 120); do
    if node -e 'fetch(process.argv[1], { signal: AbortSignal.timeout(1000) }).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))' "$url"; then
      return 0
    fi
    kill -0 "$pid" 2>/dev/null || { echo "The $what stopped before it answered at $url." >&2; exit 1; }
    sleep 0.5
  done
  echo "The $what did not answer at $url within 60 s." >&2
  exit 1
}
await_answer "$api/demo/health" 'demo backend' "${groups[0]}"
await_answer "$app" app "${groups[1]}"

echo
echo "  Tovira on the demo backend: $app"
echo "  It opens on the login screen; the demo member is tovira / demo1234."
echo
# Runs until Ctrl-C or until either server stops.
wait -n
