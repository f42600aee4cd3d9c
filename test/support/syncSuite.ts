/**
 * The set-up the synchronisation's tests share, at every layer that runs one: a back-office that
 * records what it receives, and each test starting with the clients on it, no faults, an empty
 * key-value store and the console captured.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Backoffice } from '../../backoffice/src/types';
import { startTestBackoffice } from './backoffice';
import { initDatabase } from './database';
import { captureConsole, pointClientsAt, type ConsoleCapture } from './serverLink';

export const PICTURE_ROUTE = 'GET /produtos/:numProduto/imagem';
export const ADDONS_ROUTE = 'GET /produtos/:numProduto/produtoadicional';

// Live bindings: set by the hooks below, read by the tests once they run.
export let bo: Backoffice;
export let output: ConsoleCapture;

/** Registers the file's hooks; call once at the top of a test file. */
export function setUpSyncTests(): void {
  beforeAll(async () => {
    bo = await startTestBackoffice({ recordRequests: true });
    initDatabase();
  });

  beforeEach(async () => {
    pointClientsAt(bo);
    bo.controller.reset();
    await AsyncStorage.clear();
    output = captureConsole();
  });

  afterEach(() => output.restore());
}
