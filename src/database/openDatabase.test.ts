import { __closeAllDatabases } from '../../test/support/expo-sqlite';
import { openDatabase, resetDatabaseConnection } from './openDatabase';

describe('the shared connection', () => {
  it('syncs the log at every commit, so a write that returned survives a power cut', () => {
    for (let start = 0; start < 2; start++) {
      const database = openDatabase();
      expect(database.getFirstSync('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
      // 2 is FULL; NORMAL (1) may roll back the last commits on power loss in WAL mode.
      expect(database.getFirstSync('PRAGMA synchronous')).toEqual({ synchronous: 2 });
      __closeAllDatabases();
      resetDatabaseConnection();
    }
  });
});
