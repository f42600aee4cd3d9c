/**
 * The set-up of tests that talk to a recording back-office without a database: each test starts
 * with no faults, the given settings pointed at it, and the console captured.
 */
import type { Backoffice } from '../../backoffice/src/types';
import { buildSettings } from '../../src/platform/settings';
import { startTestBackoffice } from './backoffice';
import { installRealFetch } from './realFetch';
import { captureConsole, closedPort, type ConsoleCapture } from './serverLink';

// Live bindings: set by the hooks below, read by the tests once they run.
export let bo: Backoffice;
export let output: ConsoleCapture;

/** Registers the file's hooks; `pointAt` aims the settings under test at the back-office. */
export function setUpBackofficeTests(pointAt: (bo: Backoffice) => void): void {
  beforeAll(async () => {
    bo = await startTestBackoffice({ recordRequests: true });
  });

  beforeEach(() => {
    bo.controller.reset();
    pointAt(bo);
    output = captureConsole();
  });

  afterEach(() => output.restore());
}

/** The version service's route, and the hooks of the tests of the update check. */
export const VERSION_ROUTE = 'GET /checarversoes';

export function setUpVersionTests(): void {
  installRealFetch();
  setUpBackofficeTests(pointVersionServiceAt);
  afterEach(() => jest.useRealTimers());
}

export function pointVersionServiceAt(backoffice: Pick<Backoffice, 'versionUrl'>): void {
  buildSettings.versionServiceUrl = `${backoffice.versionUrl}/checarversoes`;
}

/** Aims the version check at a port nobody listens on. */
export async function closeVersionService(): Promise<void> {
  buildSettings.versionServiceUrl = `http://127.0.0.1:${await closedPort()}/checarversoes`;
}
