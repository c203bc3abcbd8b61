#!/usr/bin/env bash
# Installs what a fresh machine lacks: the npm packages (from the lock file) and, with --browser,
# what the tests need: a JDK, JUnit 4 and Android's org.json for the native plugin's tests,
# Debian's Chromium and a CJK font for the end-to-end tests. Stops first on a Node too old.
set -euo pipefail
cd "$(dirname "$0")/.."

# What Vite, ESLint and jsdom accept (their "engines").
NODE_NEEDED='^20.19.0 || ^22.13.0 || >=24'

ensure_node() {
  if ! command -v node >/dev/null 2>&1; then
    echo "Node.js is needed ($NODE_NEEDED) and none is on PATH." >&2
    exit 1
  fi
  if ! node -e '
    const [major, minor] = process.versions.node.split(".").map(Number);
    process.exit((major === 20 && minor >= 19) || (major === 22 && minor >= 13) || major >= 24 ? 0 : 1);
  '; then
    echo "Node.js $NODE_NEEDED is needed; this is $(node --version)." >&2
    exit 1
  fi
}

ensure_npm_packages() {
  if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "Installing npm packages…"
    npm ci --no-audit --no-fund
  fi
}

# Installs Debian packages quietly; on failure shows what apt said.
apt_install() {
  local sudo_cmd=() log
  [ "$(id -u)" -eq 0 ] || sudo_cmd=(sudo)
  log="$(mktemp)"
  echo "Installing $*…"
  if ! { "${sudo_cmd[@]}" apt-get update -qq && DEBIAN_FRONTEND=noninteractive "${sudo_cmd[@]}" apt-get install -y -qq "$@"; } >"$log" 2>&1; then
    cat "$log" >&2
    rm -f "$log"
    echo "Could not install $* with apt-get (its output is above)." >&2
    exit 1
  fi
  rm -f "$log"
}

ensure_browser() {
  local missing=()
  # The same names the end-to-end tests look for (playwright.config.ts).
  [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || missing+=(chromium)
  fc-list 2>/dev/null | grep -qi 'wenquanyi\|wqy' || missing+=(fonts-wqy-microhei)
  if [ ${#missing[@]} -gt 0 ]; then apt_install "${missing[@]}"; fi
}

# The native plugin is compiled and tested on the JVM; its Capacitor glue needs Android's org.json.
ensure_java() {
  if ! command -v javac >/dev/null 2>&1 || [ ! -f /usr/share/java/junit4.jar ] || [ ! -f /usr/share/java/com.android.json.jar ]; then
    apt_install default-jdk-headless junit4 libandroid-json-java
  fi
}

ensure_node
ensure_npm_packages
if [ "${1:-}" = "--browser" ]; then
  ensure_java
  ensure_browser
fi
