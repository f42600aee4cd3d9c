/*
 * Drives the login screen against a running test backoffice, so a login here is a real request and
 * its answer. The server is started once and records what it receives, which lets tests count
 * requests as well as look at the screen. Scripted replies and console capture are set up per
 * test. The cases cover typing, a successful login, a refused one with its retry, and the way to
 * the configuration.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SEED } from '../../../backoffice/src/seed';
import type { Backoffice } from '../../../backoffice/src/types';
import { initDatabase } from '../../../test/support/database';
import { configureDevice, startTestBackoffice } from '../../../test/support/backoffice';
import { renderScreen } from '../../../test/support/renderScreen';
import { captureConsole, type ConsoleCapture } from '../../../test/support/serverLink';

const [JOAO] = SEED.users;
const LOGIN = 'POST /login';

let bo: Backoffice;
let output: ConsoleCapture;

beforeAll(async () => {
  initDatabase();
  bo = await startTestBackoffice({ recordRequests: true });
  configureDevice(bo);
});

beforeEach(() => {
  // The server outlives each test, and the login tests expect exact request counts (1 and 2), so
  // nothing may carry over from the test before.
  bo.controller.reset();
  output = captureConsole();
});

afterEach(() => output.restore());

/**
 * Needs the screen rendered first. The text goes through the fields' own change handlers, so it is
 * upper-cased like typed text.
 */
function typeCredentials(user: string, password: string) {
  fireEvent.changeText(screen.getByTestId('home.user'), user);
  fireEvent.changeText(screen.getByTestId('home.password'), password);
}

describe('HomePage', () => {
  it('stores both fields in capitals and hides the password until the eye is pressed', async () => {
    renderScreen('Home');
    typeCredentials('joão', 'café2024');

    expect(screen.getByTestId('home.user').props.value).toBe('JOÃO');
    const password = screen.getByTestId('home.password');
    expect(password.props.value).toBe('CAFÉ2024');
    expect(password.props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('home.user').props.autoCapitalize).toBe('characters');

    fireEvent.press(screen.getByTestId('home.togglePassword'));
    expect(screen.getByTestId('home.password').props.secureTextEntry).toBe(false);
  });

  it('logs in with the typed credentials, fills the session, opens the menu and keeps the fields', async () => {
    // Holds back one reply for 300 ms, so that the spinner and the disabled button can be observed
    // before the menu opens.
    bo.controller.set(LOGIN, { delayMs: 300, times: 1 });
    const r = renderScreen('Home');
    // Typed in lower case on purpose: the session below must hold the name in capitals, as the
    // field converted it.
    typeCredentials(JOAO.username.toLowerCase(), JOAO.password);
    fireEvent.press(screen.getByTestId('home.submit'));

    expect(await screen.findByTestId('home.busy')).toBeTruthy();
    expect(screen.getByTestId('home.submit').props.accessibilityState.disabled).toBe(true);
    await screen.findByText('route:Menu', {}, { timeout: 5000 });
    expect(r.session().user).toMatchObject({
      user: JOAO.username,
      password: JOAO.password,
      employeeCode: JOAO.codFunc,
    });
    expect(bo.controller.received(LOGIN)).toHaveLength(1);

    // Leaving the menu by going back finds the fields as they were.
    act(() => r.navigation.goBack());
    // The login screen stays mounted beneath the menu, so its state, and with it the typed text,
    // is still there.
    expect(screen.getByTestId('home.user').props.value).toBe(JOAO.username);
    expect(screen.getByTestId('home.password').props.value).toBe(JOAO.password);
  });

  it('shows a refused login in the overlay; "Tentar Novamente" repeats it, "Fechar" hides it', async () => {
    const r = renderScreen('Home');
    typeCredentials(JOAO.username, 'errada');
    fireEvent.press(screen.getByTestId('home.submit'));

    expect(await screen.findByText('Servidor Não Disponível')).toBeTruthy();
    expect(screen.getByText('Usuário ou senha incorretos!')).toBeTruthy();

    fireEvent.press(screen.getByTestId('modalError.retry'));
    // The first press sent one request and the retry a second. Waiting for the count matters
    // because the same message was on screen already.
    await waitFor(() => expect(bo.controller.received(LOGIN)).toHaveLength(2));
    expect(await screen.findByText('Usuário ou senha incorretos!')).toBeTruthy();

    fireEvent.press(screen.getByTestId('modalError.close'));
    await waitFor(() => expect(screen.queryByText('Servidor Não Disponível')).toBeNull());
    // A refused login must not fill the session, and the button has to be usable again once the
    // overlay is closed.
    expect(r.session().user.user).toBe('');
    expect(screen.getByTestId('home.submit').props.accessibilityState.disabled).toBe(false);
  });

  it('opens the configuration with the typed credentials, leaving out an empty one', () => {
    const r = renderScreen('Home');
    fireEvent.changeText(screen.getByTestId('home.user'), 'maria');
    fireEvent.press(screen.getByTestId('home.config'));

    expect(r.currentRoute()).toEqual({ name: 'Config', params: { usuario: 'MARIA' } });
  });
});
