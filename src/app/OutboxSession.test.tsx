/*
 * Checks when OutboxSession starts and stops the shared outbox. A small component fills the user
 * context as a login would, and the signedIn prop plays the part of the menu being on the stack.
 * The result is read from outbox.session(), which is null while the sender is stopped.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { initDatabase } from '../../test/support/database';
import { outbox } from '../order/outbox';
import { OutboxSession } from './OutboxSession';
import { UserProvider, useUserContext } from './UserContext';

/**
 * Sets the credentials through the context from an effect, so the first render still sees the
 * empty session and OutboxSession has to react to the change.
 */
function LoggedIn({ employeeCode }: { employeeCode: number }) {
  const session = useUserContext();
  useEffect(() => {
    session.setUser('JOAO');
    session.setPassword('1234');
    session.setEmployeeCode(employeeCode);
    // Once, as the login fills the session.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

function Session({ signedIn, employeeCode = 1 }: { signedIn: boolean; employeeCode?: number }) {
  return (
    <UserProvider>
      <LoggedIn employeeCode={employeeCode} />
      <OutboxSession signedIn={signedIn} />
    </UserProvider>
  );
}

beforeAll(() => initDatabase());
// The outbox is one module-level object, so a session left running would leak into the next test.
afterEach(() => outbox.stop());

describe('the outbox sender follows the session', () => {
  it('runs from the login to "Sair" with the waiter\'s credentials', async () => {
    const view = render(<Session signedIn={false} />);
    // An empty async act lets the pending effects and state updates finish before the outbox is
    // inspected.
    await act(async () => undefined);
    expect(outbox.session()).toBeNull();

    // Rerendering keeps the same UserProvider mounted, so the credentials survive and signedIn
    // alone changes.
    view.rerender(<Session signedIn />);
    await act(async () => undefined);
    expect(outbox.session()).toEqual({ user: 'JOAO', password: '1234', employeeCode: 1 });

    view.rerender(<Session signedIn={false} />);
    await act(async () => undefined);
    expect(outbox.session()).toBeNull();
  });

  it('does not run for a session without an employee', async () => {
    render(<Session signedIn employeeCode={0} />);
    await act(async () => undefined);
    expect(outbox.session()).toBeNull();
  });
});
