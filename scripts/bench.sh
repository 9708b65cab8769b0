#!/bin/sh
# Runs the benchmarks given, or every bench/*.ts, one process each so they do not warm each other up.
set -eu
export TZ=Asia/Kolkata
cd "$(dirname "$0")/.."
[ "$#" -gt 0 ] || set -- bench/*.ts
for file in "$@"; do
  [ -e "$file" ] || { echo "no benchmark at $file" >&2; exit 1; }
  echo "== $file"
  node_modules/.bin/tsx "$file"
done
