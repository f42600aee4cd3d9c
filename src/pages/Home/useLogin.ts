import { useCallback, useState } from 'react';

import { useNavigate } from '../../app/useNavigate';
import { useUserContext } from '../../app/UserContext';
import { showToast } from '../../components/toast';
import { performLogin, type LoginInput } from '../../services/login';
import type { Navigate } from '../../app/routes';
import { loginFailureView } from './messages';

export interface LoginScreen {
  /** Fills the session once the employee is known. */
  setUserSession(user: string, password: string, employeeCode: number): void;
  /** Shows the connection-error overlay with the message. */
  showError(message: string): void;
  navigate: Navigate;
}

/** "Entrar" as the home screen shows it: a toast before any request, the overlay after one. */
export async function runLogin(input: LoginInput & LoginScreen): Promise<void> {
  const outcome = await performLogin(input);
  if (outcome.kind === 'ok') {
    input.setUserSession(input.user, input.password, outcome.value.employeeCode);
    input.navigate('Menu');
    return;
  }
  const view = loginFailureView(outcome.failure);
  if (view.where === 'overlay') input.showError(view.message);
  else showToast({ type: 'error', text2: view.message });
}

export interface LoginState {
  busy: boolean;
  errorShown: boolean;
  /** Kept after the overlay closes, so it fades out with its text. */
  errorMessage: string;
  login(user: string, password: string): Promise<void>;
  closeError(): void;
}

export function useLogin(): LoginState {
  const session = useUserContext();
  const navigate = useNavigate();
  const [busy, setBusy] = useState(false);
  const [errorShown, setErrorShown] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');

  const login = useCallback(
    (user: string, password: string) =>
      runLogin({
        user,
        password,
        setBusy,
        setUserSession: (name, secret, code) => {
          session.setUser(name);
          session.setPassword(secret);
          session.setEmployeeCode(code);
        },
        showError: (message) => {
          setErrorMessage(message);
          setErrorShown(true);
        },
        navigate,
      }),
    [session, navigate],
  );
  const closeError = useCallback(() => setErrorShown(false), []);
  return { busy, errorShown, errorMessage, login, closeError };
}
