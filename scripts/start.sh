#!/usr/bin/env bash
# Builds the app and serves it with the local stand-in server on one port.
source "$(dirname "$0")/lib.sh"
ensure_deps
PORT="${PORT:-7311}"
PLATFORM="${VITE_PLATFORM:-sim}"
echo "== building the app (${PLATFORM})"
VITE_PLATFORM="$PLATFORM" OUT_DIR=dist npx vite build --logLevel warn
echo "Demo login: account demo / password demo123 (group account: group / group123)"
# The server prints the address once, when it is listening.
exec npx tsx devserver/main.ts --port "$PORT" --static dist
