/*
 * Checks the wording of failed logins by running raw thrown values through classification and then
 * through the message table, as one chain.
 */
import { AxiosError } from 'axios';

import { loginFailureOf } from '../../services/login';
import { LOGIN_MESSAGES, loginFailureView } from './messages';

const loginErrorMessage = (e: unknown) => loginFailureView(loginFailureOf(e)).message;

describe('the words of a failed login', () => {
  // These errors carry no response, and the rows pass no code either, so time-outs and network
  // failures must be recognised by their message text alone.
  const noAnswer = (message: string, code?: string) => new AxiosError(message, code);

  it.each([
    ['time-out by message only', noAnswer('timeout of 10ms exceeded'), LOGIN_MESSAGES.timeout],
    ['network failure by message only', noAnswer('Network Error'), LOGIN_MESSAGES.network],
    ['no answer, with a message', noAnswer('socket hang up'), 'socket hang up'],
    ['no answer, without a message', noAnswer(''), LOGIN_MESSAGES.noAnswer],
    ['another failure, with a message', new Error('Falhou'), 'Falhou'],
    ['another failure, without a message', new Error(''), LOGIN_MESSAGES.other],
    ['a thrown value that is no error', 'texto', LOGIN_MESSAGES.other],
  ])('%s', (_name, failure, message) => {
    expect(loginErrorMessage(failure)).toBe(message);
  });
});
