/**
 * The set-up of screen tests that reach the demo back-office: one that records what it receives,
 * the app's clients on it, and each test starting with no faults and an empty key-value store.
 * A file's own hooks declared before the call run before these.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Backoffice } from '../../backoffice/src/types';
import { startTestBackoffice } from './backoffice';
import { pointClientsAt } from './serverLink';

// A live binding: set by the hooks below, read by the tests once they run.
export let bo: Backoffice;

/** Registers the file's hooks; call once at the top of a test file. */
export function setUpServerScreenTests(): void {
  beforeAll(async () => {
    bo = await startTestBackoffice({ recordRequests: true });
    pointClientsAt(bo);
  });

  beforeEach(async () => {
    await AsyncStorage.clear();
    bo.controller.reset();
  });
}
