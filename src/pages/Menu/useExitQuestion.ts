import { useCallback, useState } from 'react';

import { useUserContext } from '../../app/UserContext';
import { logFailure } from '../../lib/log';
import { outbox } from '../../order/outbox';
import { exitQuestion } from '../Outbox/messages';

/**
 * "Sair" while orders of the logged-in employee wait: asks first. The orders stay either way and
 * go out at that employee's next login.
 */
export function useExitQuestion(leave: () => void) {
  const { employeeCode } = useUserContext();
  const [waiting, setWaiting] = useState(0);

  const ask = useCallback(async () => {
    let count = 0;
    try {
      count = await outbox.countFor(employeeCode);
    } catch (e) {
      // The orders are kept whatever this read says; only the question is lost.
      logFailure('[MenuPage] Erro ao contar os pedidos aguardando envio:', e);
    }
    if (count > 0) setWaiting(count);
    else leave();
  }, [employeeCode, leave]);

  return {
    ask: () => void ask(),
    question: waiting > 0 ? exitQuestion(waiting) : null,
    confirm: () => {
      setWaiting(0);
      leave();
    },
    cancel: () => setWaiting(0),
  };
}
