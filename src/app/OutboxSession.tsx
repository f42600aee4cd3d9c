import { useEffect } from 'react';

import { outbox } from '../order/outbox';
import { useUserContext } from './UserContext';

/**
 * Runs the outbox's sender while a waiter is logged in, with that waiter's credentials: from the
 * login to "Sair" (the menu is on the stack), and never for a session without an employee.
 */
export function OutboxSession({ signedIn }: { signedIn: boolean }) {
  const { user, password, employeeCode } = useUserContext();
  useEffect(() => {
    if (!signedIn || !user || !password || employeeCode <= 0) return;
    outbox.start({ user, password, employeeCode });
    return () => outbox.stop();
  }, [signedIn, user, password, employeeCode]);
  return null;
}
