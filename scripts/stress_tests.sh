#!/usr/bin/env bash
# Runs the Jest suite with every worker and, at the same time, the whole browser suite with more
# files at once than `npm run e2e`, several times in a row, on a machine this script keeps busy.
# Fails on any failed run and on any React warning (or other console.error / console.warn) in
# Jest's output.
#
#   bash scripts/stress_tests.sh                      # 5 runs, one busy process per core, 8 files
#   RUNS=3 LOAD=16 CONCURRENCY=12 bash scripts/stress_tests.sh
#
# EXPORT=0 reuses the browser build in dist/. Logs stay in LOG_DIR (a new temporary folder unless
# given).
set -uo pipefail
cd "$(dirname "$0")/.."

RUNS=${RUNS:-5}
LOAD=${LOAD:-$(nproc)}
CONCURRENCY=${CONCURRENCY:-8}
LOG_DIR=${LOG_DIR:-$(mktemp -d -t vestora-stress.XXXXXX)}
mkdir -p "$LOG_DIR"

load_pids=()
stop_load() {
  for pid in "${load_pids[@]}"; do kill "$pid" 2>/dev/null; done
}
trap stop_load EXIT
trap 'exit 130' INT TERM

if [ "${EXPORT:-1}" != 0 ]; then
  echo "exporting the browser build (log: $LOG_DIR/export.log)"
  npm run export >"$LOG_DIR/export.log" 2>&1 || {
    echo "the export failed: $LOG_DIR/export.log"
    exit 1
  }
fi

for _ in $(seq "$LOAD"); do
  sh -c 'while :; do :; done' &
  load_pids+=($!)
done
echo "load: $LOAD busy processes on $(nproc) cores; browser files at once: $CONCURRENCY; logs: $LOG_DIR"

load_average() { uptime | sed 's/.*load average: //'; }

failed=0
for run in $(seq "$RUNS"); do
  jest_log="$LOG_DIR/jest-$run.log"
  e2e_log="$LOG_DIR/e2e-$run.log"

  # Both suites at once: each is the other's load too.
  npx jest --maxWorkers=100% >"$jest_log" 2>&1 &
  jest_pid=$!
  node --import tsx --test --test-concurrency="$CONCURRENCY" e2e/*.e2e.ts >"$e2e_log" 2>&1
  e2e_rc=$?
  e2e_load=$(load_average)
  wait "$jest_pid"
  jest_rc=$?
  warnings=$(grep -cE 'not wrapped in act\(|Warning: |console\.(error|warn)' "$jest_log")
  passed=$(sed -n 's/^# pass //p' "$e2e_log" | tail -1)
  failures=$(sed -n 's/^# fail //p' "$e2e_log" | tail -1)

  echo "run $run/$RUNS: jest $([ $jest_rc = 0 ] && echo passed || echo FAILED), $warnings warnings;" \
    "browser ${passed:-0} passed, ${failures:-?} failed; load average at its end $e2e_load"
  if [ $jest_rc != 0 ] || [ "$warnings" != 0 ]; then
    failed=1
    grep -nE '●.*›|^FAIL|not wrapped in act\(|Warning: |console\.(error|warn)' "$jest_log" | head -20
  fi
  if [ $e2e_rc != 0 ]; then
    failed=1
    grep -nE '^not ok|^# Subtest|Error|!==' "$e2e_log" | grep -B1 -A3 'not ok' | head -30
  fi
done

if [ $failed = 0 ]; then
  echo "all $RUNS runs passed without warnings"
else
  echo "some runs failed or warned: see $LOG_DIR (browser screenshots in e2e/artifacts)"
fi
exit $failed
