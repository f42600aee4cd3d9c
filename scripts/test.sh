#!/usr/bin/env bash
# The whole check, in order, stopping at the first failing step:
# lint, types, unit and integration tests, the two exports, the Android prebuild check, browser tests.
# The web export goes to dist-e2e/, the browser tests' own build, so the demo's dist/ is left alone;
# two runs in one clone take turns at it.
# Expo's routine chatter is filtered out (scripts/quietOutput.ts); VERBOSE=1 npm test shows it all.
set -uo pipefail
cd "$(dirname "$0")/.."

# npm puts node_modules/.bin first on PATH, so this is the project's own Node (the `node` devDependency).
echo "==> node $(node -v) ($(command -v node))"

names=()
times=()
suite_start=$EPOCHREALTIME

seconds_since() {
  awk -v a="$1" -v b="$EPOCHREALTIME" 'BEGIN { printf "%.1f", b - a }'
}

summary() {
  echo
  echo "==> Summary"
  local i
  for i in "${!names[@]}"; do
    printf '    %-24s %8ss\n' "${names[$i]}" "${times[$i]}"
  done
  printf '    %-24s %8ss\n' "total" "$(seconds_since "$suite_start")"
}

step() {
  local name=$1
  shift
  echo
  echo "==> [$name] $*"
  local start=$EPOCHREALTIME
  "$@"
  local status=$?
  names+=("$name")
  times+=("$(seconds_since "$start")")
  if [ "$status" -ne 0 ]; then
    echo "==> [$name] FAILED (exit $status) after ${times[-1]}s"
    summary
    exit "$status"
  fi
  echo "==> [$name] ok in ${times[-1]}s"
}

quietly() {
  "$@" 2>&1 | npx tsx scripts/quietOutput.ts
}

export_bundle() {
  EXPO_OFFLINE=1 CI=1 npx expo export --platform "$1" --output-dir "$2"
}

step lint npm run lint
step typecheck npm run typecheck
step jest npx jest --ci
# The browser tests' build, under the lock their runs take to copy it; the Android bundle is only
# checked to build, so each run exports it into a folder of its own.
step export-web npx tsx e2e/run.ts --build-only
android_out=$(mktemp -d "${TMPDIR:-/tmp}/quillorder-android-XXXXXX")
trap 'rm -rf "$android_out"' EXIT
step export-android quietly export_bundle android "$android_out"
if [ -f scripts/check-android-prebuild.sh ]; then
  step android-prebuild quietly bash scripts/check-android-prebuild.sh
else
  echo
  echo "==> [android-prebuild] skipped: scripts/check-android-prebuild.sh is not there"
fi
step e2e npm run e2e
summary
