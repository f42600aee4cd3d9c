import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { loadLastSyncData } from '../../catalogue/lastSync';
import { log } from '../../lib/log';

export interface LastSync {
  user: string;
  date: string;
  time: string;
}

const NONE: LastSync = { user: '', date: '', time: '' };

/**
 * The last synchronisation shown on the menu, read again each time the menu comes into view; a
 * value the store lacks keeps what is shown.
 */
export function useLastSync(): [LastSync, (value: LastSync) => void] {
  const [lastSync, setLastSync] = useState<LastSync>(NONE);

  useFocusEffect(
    useCallback(() => {
      loadLastSyncData().then(
        ({ user, date, time }) => {
          log.info('Dados carregados:', { user, date, time });
          setLastSync((shown) => ({
            user: user || shown.user,
            date: date || shown.date,
            time: time || shown.time,
          }));
        },
        (e: unknown) => log.error('Erro ao carregar dados de sincronização:', e),
      );
    }, []),
  );

  return [lastSync, setLastSync];
}
