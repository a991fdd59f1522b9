#!/usr/bin/env bash
# Starts Debian's Redis for the test suite and prints the URL of a database
# kept for the tests (the multi-process test empties it). Installs the package
# when missing and running as root.
set -euo pipefail

PORTA=6390

if ! command -v redis-server >/dev/null 2>&1; then
  if [ "$(id -u)" != "0" ]; then
    echo "Redis ausente: instale o pacote redis-server" >&2
    exit 1
  fi
  apt-get update -qq >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq redis-server >&2
fi

# A server of the tests' own, on loopback only, keeping nothing on disk.
if ! redis-cli -p "$PORTA" ping >/dev/null 2>&1; then
  redis-server --port "$PORTA" --bind 127.0.0.1 --save '' --appendonly no --daemonize yes >&2
  for _ in $(seq 1 50); do
    redis-cli -p "$PORTA" ping >/dev/null 2>&1 && break
    sleep 0.1
  done
fi
echo "redis://127.0.0.1:$PORTA/15"
