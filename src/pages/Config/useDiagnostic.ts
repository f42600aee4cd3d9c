/*
 * Runs the connection diagnostic behind an overlay: opening resets the statuses, waits briefly,
 * then hands the form values to `runDiagnostics`, whose reports come back through `setStatus`. A
 * run number kept in a ref rises on each open, close and unmount, so reports from a superseded run
 * are dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { IDLE_STATUSES, runDiagnostics, type TestStatuses } from '../../services/diagnostics';
import { useTimers, type ScreenTimers } from './useTimers';

export interface DiagnosticValues {
  usuario: string;
  senha: string;
  host: string;
  authPort: number;
  dataPort: number;
}

export interface DiagnosticOverlayState {
  visible: boolean;
  statuses: TestStatuses;
  /** Shows the overlay and starts a run 600 ms later; `automatic` closes the screen with it. */
  open(automatic: boolean): void;
  /** Hides the overlay; when it had opened by itself, returns to the screen that failed. */
  close(): void;
}

const START_DELAY_MS = 600;

interface RunState {
  automatic: boolean;
  guard: { current: boolean };
  /** Only the latest run may change the statuses: a closed overlay's run is not stopped. */
  runId: number;
  start: ReturnType<ScreenTimers['later']> | null;
}

export function useDiagnostic(
  values: DiagnosticValues,
  goBack: () => void,
): DiagnosticOverlayState {
  const timers = useTimers();
  const [visible, setVisible] = useState(false);
  const [statuses, setStatuses] = useState<TestStatuses>(IDLE_STATUSES);
  const run = useRef<RunState>({
    automatic: false,
    guard: { current: false },
    runId: 0,
    start: null,
  });
  // Read when the delay ends, so the run gets the values of the last render, and `open` need not
  // change identity with each keystroke.
  const latest = useRef(values);

  useEffect(() => {
    latest.current = values;
  });

  useEffect(() => {
    const state = run.current;
    return () => {
      state.runId += 1;
    };
  }, []);

  const open = useCallback(
    (automatic: boolean) => {
      const state = run.current;
      timers.cancel(state.start);
      state.automatic = automatic;
      state.guard = { current: false };
      state.runId += 1;
      // Copied now because the shared state moves on: a run started as 1 finds 2 after closing,
      // and its reports no longer match.
      const { runId, guard } = state;
      setStatuses(IDLE_STATUSES);
      setVisible(true);
      state.start = timers.later(START_DELAY_MS, () => {
        state.start = null;
        void runDiagnostics({
          ...latest.current,
          guard,
          setStatus: (field, status) => {
            if (state.runId === runId) setStatuses((prev) => ({ ...prev, [field]: status }));
          },
        });
      });
    },
    [timers],
  );

  const close = useCallback(() => {
    const state = run.current;
    timers.cancel(state.start);
    state.start = null;
    state.guard = { current: false };
    state.runId += 1;
    setVisible(false);
    setStatuses(IDLE_STATUSES);
    if (state.automatic) {
      // Cleared before leaving, so a second close does not navigate back again.
      state.automatic = false;
      goBack();
    }
  }, [timers, goBack]);

  return { visible, statuses, open, close };
}
