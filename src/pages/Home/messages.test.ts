/*
 * Checks which words a waiter sees for each kind of failed login. Errors are built by hand,
 * without a server, and pass through classification and wording together. The first group has
 * failures without an answer, the second answers with an error status.
 */
import { AxiosError } from 'axios';

import { loginFailureOf } from '../../services/login';
import { LOGIN_MESSAGES, loginFailureView, serverStatusMessage } from './messages';

/**
 * Chains both steps as one, so a case fails whether the kind or the text is wrong.
 */
const loginErrorMessage = (e: unknown) => loginFailureView(loginFailureOf(e)).message;

describe('the words of a failed login', () => {
  // An Axios error without a `response`, which stands for a request nobody answered.
  const noAnswer = (message: string, code?: string) => new AxiosError(message, code);

  it.each([
    ['time-out by message only', noAnswer('timeout of 10ms exceeded'), LOGIN_MESSAGES.timeout],
    ['network failure by message only', noAnswer('Network Error'), LOGIN_MESSAGES.network],
    ["no answer, with the client's own words", noAnswer('socket hang up'), LOGIN_MESSAGES.noAnswer],
    ['no answer, without a message', noAnswer(''), LOGIN_MESSAGES.noAnswer],
    ['another failure, with a message', new Error('Falhou'), 'Falhou'],
    ['another failure, without a message', new Error(''), LOGIN_MESSAGES.other],
    ['a thrown value that is no error', 'texto', LOGIN_MESSAGES.other],
  ])('%s', (_name, failure, message) => {
    expect(loginErrorMessage(failure)).toBe(message);
  });
});

describe('a login answered with an error status', () => {
  const answered = (status: number, data: unknown) => {
    // Carries Axios's own English message on purpose, so the test can prove that it does not leak
    // through.
    const error = new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST');
    error.response = { status, data, statusText: '', headers: {}, config: error.config! };
    return error;
  };

  it.each([
    // A port that leads to a web server: its words are the client's English, never shown.
    ['a web server with an empty body', answered(405, ''), serverStatusMessage(405)],
    ['a page instead of JSON', answered(502, '<html>Bad Gateway</html>'), serverStatusMessage(502)],
    [
      "the server's own words",
      answered(500, { error: 'Banco indisponível' }),
      'Banco indisponível',
    ],
  ])('%s', (_name, failure, message) => {
    const shown = loginErrorMessage(failure);
    expect(shown).toBe(message);
    // Still guards against the English text if the expected message itself were to contain it.
    expect(shown).not.toMatch(/Request failed/);
  });
});
