import { updateFailureText } from './messages';

describe('the words of a failed update', () => {
  it.each([
    ['connection', 'x', 'Erro de conexão. Verifique sua conexão com a internet e tente novamente.'],
    [
      'ssl',
      'x',
      'Erro de conexão segura (SSL). Verifique sua conexão com a internet e tente novamente.',
    ],
    [
      'file-missing',
      'x',
      'Arquivo não foi encontrado após o download. Tente novamente mais tarde.',
    ],
    [
      'download',
      'Arquivo baixado está vazio. Tente novamente.',
      'Arquivo baixado está vazio. Tente novamente.',
    ],
    [
      'download',
      '',
      'Não foi possível baixar a atualização. Verifique sua conexão com a internet.',
    ],
    ['install', 'Permissão para instalar apps negada', 'Permissão para instalar apps negada'],
    ['install-permission', 'x', 'Permissão para instalar apps negada'],
    ['empty', 'x', 'Arquivo baixado está vazio. Tente novamente.'],
    [
      'damaged',
      'x',
      'Arquivo baixado parece estar corrompido (tamanho muito pequeno). Tente novamente.',
    ],
    ['apk-missing', 'x', 'Arquivo APK não encontrado'],
    ['install-no-reason', 'x', 'Não foi possível abrir o instalador do Android'],
    ['local', '', 'Não foi possível concluir a atualização.'],
  ] as const)('%s with the text %p reads %p', (kind, detail, text) => {
    expect(updateFailureText({ kind, detail })).toBe(text);
  });
});
