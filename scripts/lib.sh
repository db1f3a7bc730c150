# Shared set-up of the README's two commands.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

need_node() {
  if ! command -v node >/dev/null || ! command -v npm >/dev/null; then
    echo "Node.js 20 and npm are needed (https://nodejs.org)." >&2
    exit 1
  fi
}

# Installs the dependencies when they are missing or the lock file changed since the last install.
ensure_deps() {
  need_node
  local stamp=node_modules/.install-stamp
  if [ ! -d node_modules ] || [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ]; then
    echo "== installing dependencies"
    npm ci --prefer-offline --no-audit --no-fund --loglevel=error
    touch "$stamp"
  fi
}

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then echo "$CHROMIUM_PATH"; return; fi
  command -v chromium 2>/dev/null || command -v chromium-browser 2>/dev/null || true
}

# Whether a CJK font is installed (true where there is no fontconfig to ask). The whole list is read before it is
# searched: a reader that stops at the first match (grep -q) would end fc-list by SIGPIPE, which pipefail counts as
# a failure of the check.
has_cjk_fonts() {
  command -v fc-list >/dev/null || return 0
  local fonts
  fonts=$(fc-list 2>/dev/null) || true
  [[ "${fonts,,}" == *cjk* ]]
}

# Debian's Chromium and CJK fonts for the browser tests; installed when we are root, else we say what to install.
ensure_browser() {
  local chromium
  chromium=$(find_chromium)
  local fonts_ok=1
  if ! has_cjk_fonts; then fonts_ok=0; fi
  if [ -n "$chromium" ] && [ "$fonts_ok" = 1 ]; then
    export CHROMIUM_PATH="$chromium"
    return
  fi
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
    echo "== installing Chromium and CJK fonts (Debian packages)"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk >/dev/null
    export CHROMIUM_PATH="$(find_chromium)"
    return
  fi
  echo "The browser tests need Chromium and CJK fonts. Install them, for example:" >&2
  echo "  sudo apt-get install chromium fonts-noto-cjk" >&2
  echo "or set CHROMIUM_PATH to a Chromium binary." >&2
  exit 1
}
