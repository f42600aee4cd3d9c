/*
 * Pins the text updateFailureText gives for each kind of failed update. Each row feeds one kind
 * and one detail through the function and compares the whole text, so a changed word or accent
 * fails here.
 */
import { updateFailureText } from './messages';

// The longer texts, by name, so each row of the table stays one line.
const SSL = 'Erro de conexão segura (SSL). Verifique sua conexão com a internet e tente novamente.';
const FILE_MISSING = 'Arquivo não foi encontrado após o download. Tente novamente mais tarde.';
const EMPTY = 'Arquivo baixado está vazio. Tente novamente.';
const NOT_DOWNLOADED =
  'Não foi possível baixar a atualização. Verifique sua conexão com a internet.';
const DAMAGED = 'Arquivo baixado parece estar corrompido (tamanho muito pequeno). Tente novamente.';

describe('the words of a failed update', () => {
  // The detail 'x' proves that a kind with its own text ignores the platform's. A download or
  // install with a detail passes it through, while download and local with '' reach their
  // fallbacks.
  it.each([
    ['connection', 'x', 'Erro de conexão. Verifique sua conexão com a internet e tente novamente.'],
    ['ssl', 'x', SSL],
    ['file-missing', 'x', FILE_MISSING],
    ['download', EMPTY, EMPTY],
    ['download', '', NOT_DOWNLOADED],
    ['install', 'Permissão para instalar apps negada', 'Permissão para instalar apps negada'],
    ['install-permission', 'x', 'Permissão para instalar apps negada'],
    ['empty', 'x', EMPTY],
    ['damaged', 'x', DAMAGED],
    ['no-result', 'x', 'Falha ao baixar o arquivo APK - download retornou vazio'],
    ['no-uri', 'x', 'Falha ao baixar o arquivo APK - nenhuma URI retornada'],
    ['apk-missing', 'x', 'Arquivo APK não encontrado'],
    ['install-no-reason', 'x', 'Não foi possível abrir o instalador do Android'],
    ['local', '', 'Não foi possível concluir a atualização.'],
  ] as const)('%s with the text %p reads %p', (kind, detail, text) => {
    expect(updateFailureText({ kind, detail })).toBe(text);
  });
});
