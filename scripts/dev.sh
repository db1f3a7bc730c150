#!/usr/bin/env bash
# Development: the stand-in API on 7311 and Vite's dev server (which forwards API calls to it).
source "$(dirname "$0")/lib.sh"
ensure_deps
npx tsx devserver/main.ts --port 7311 &
trap 'kill $!' EXIT
VITE_PLATFORM="${VITE_PLATFORM:-sim}" npx vite --port 5173
