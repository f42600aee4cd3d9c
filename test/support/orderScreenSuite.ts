/**
 * The set-up the order screen's tests share: each test starts on a catalogue of its file's own,
 * an empty key-value store with "ANA" as the last user to sync, and the console captured.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { writeSetting } from '../../src/platform/savedSettings';
import { initDatabase } from './database';
import { clearTables } from './fixtures/catalogue';
import { captureConsole, type ConsoleCapture } from './serverLink';

// A live binding: set by the hooks below, read by the tests once they run.
export let logs: ConsoleCapture;

/** Registers the file's hooks; `seed` writes the catalogue into the emptied tables. */
export function setUpOrderScreenTests(seed: () => void): void {
  beforeAll(() => {
    initDatabase();
  });

  beforeEach(async () => {
    clearTables();
    seed();
    await AsyncStorage.clear();
    await writeSetting('lastSyncUser', 'ANA');
    logs = captureConsole();
  });

  afterEach(() => logs.restore());
}
