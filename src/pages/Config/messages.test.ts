/*
 * Checks how the four test results become one final message, and when a run counts as over.
 */
import { isRunOver, type TestStatus, type TestStatuses } from '../../services/diagnostics';
import { getFinalDiagnostic } from './messages';

describe('getFinalDiagnostic', () => {
  const S: TestStatus = 'success';
  const E: TestStatus = 'error';
  // Columns are network, apiAuth, apiData and internet. A network error decides the message even
  // when both APIs answer, as in E S S E. The internet result matters only when both APIs fail: an
  // error there blames the internet, while success or 'skipped' blames the server.
  it.each<[TestStatus, TestStatus, TestStatus, TestStatus, string, 'success' | 'error']>([
    [S, S, S, 'skipped', 'Conexão efetuada com sucesso', 'success'],
    [S, S, S, E, 'Conexão efetuada com sucesso', 'success'],
    [E, S, S, E, 'Sem conexão com rede', 'error'],
    [E, E, E, E, 'Sem conexão com rede', 'error'],
    [S, S, E, 'skipped', 'API de Dados não está respondendo', 'error'],
    [S, E, S, 'skipped', 'API de Autenticação não está respondendo', 'error'],
    [S, E, E, E, 'Internet não detectada', 'error'],
    [S, E, E, S, 'Servidor de API não está respondendo', 'error'],
    [S, E, E, 'skipped', 'Servidor de API não está respondendo', 'error'],
  ])('%s %s %s %s → %s', (network, apiAuthStatus, apiData, internet, message, type) => {
    expect(getFinalDiagnostic({ network, apiAuth: apiAuthStatus, apiData, internet })).toEqual({
      message,
      type,
    });
  });

  it('is shown only once no test is idle or under way', () => {
    // A finished run to start from; each check below sets one test back to unfinished, which is
    // enough to reopen it.
    const done: TestStatuses = { network: S, apiAuth: S, apiData: S, internet: 'skipped' };
    expect(isRunOver(done)).toBe(true);
    expect(isRunOver({ ...done, internet: 'testing' })).toBe(false);
    expect(isRunOver({ ...done, apiData: 'idle' })).toBe(false);
  });
});
