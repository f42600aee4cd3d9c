import { fieldOf, fieldsOf, type Fields } from '../lib/fields';
import { BadAnswerError } from './failure';
import { api } from './http';
import { getList } from './listResponse';

/**
 * A comanda of GET "/comandamesa", read defensively: the numeric members count only when they are
 * JSON numbers (a situation sent as the text "1" is none), and an entry without a numeric
 * `numMesaComa` cannot be chosen and is left out.
 */
export interface ComandaMesa {
  /** Null when the server sent neither a number nor a text. */
  idMesaComa: number | string | null;
  numMesaComa: number;
  /** Table held by the comanda; greater than 0 when one is assigned, null when not a number. */
  mesa: number | null;
  /** 1 in use, 0 free; null when not a number. */
  sitMesaComa: number | null;
}

export interface ComandaLinhaFracao {
  idItemFrac: number;
  qtdeProduto: number;
  descProduto: string;
}

export interface ComandaLinhaAdicional {
  idItemAdic: number;
  qtdeProduto: number;
  descProduto: string;
  valorProduto: number;
}

/**
 * One launched line of GET "/comandamesa/completa/{n}" (note the server's list spellings), read
 * defensively: lists that came as null are empty, numbers of another type are 0, texts are ''.
 */
export interface ComandaLinha {
  /** Null when the server sent no numeric id. */
  idItemMesa: number | null;
  numProduto: number;
  descProduto: string;
  qtdeProduto: number;
  valorProduto: number;
  obsItemMesa: string;
  dthLancamento: string;
  nomeFunc: string;
  minutospassados: number;
  itensfracionado: ComandaLinhaFracao[];
  itensadcionais: ComandaLinhaAdicional[];
}

export interface ComandaCompleta {
  /** The comanda's table; null when the answer carries no numeric one. */
  mesa: number | null;
  itens: ComandaLinha[];
}

export interface LaunchLine {
  NUM_PRODUTO: number;
  QTDE_PRODUTO: number;
  VALOR_PRODUTO: number;
}

export interface LaunchItem extends LaunchLine {
  OBS_ITEM_MESA: string;
  itensadicionais: LaunchLine[];
  itensfracionados: LaunchLine[];
}

export interface LaunchComanda {
  NUM_MESA_COMA: number;
  FUNC_ABERTURA: number;
  NOME_CLIENTE: string;
  FONE_CLIENTE: string;
  MESA: number;
  LANCADO_POR: number;
  itens: LaunchItem[];
}

/** Body of POST "/comandamesa/lancacompleta": always an array of exactly one comanda. */
export type LaunchBody = [LaunchComanda];

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function numberOrNull(value: unknown): number | null {
  return isNumber(value) ? value : null;
}

/** The comandas of a list answer's `data`; fails when it is not a list, as a failed request does. */
export function readComandas(data: unknown): ComandaMesa[] {
  if (!Array.isArray(data)) throw new BadAnswerError('Lista de comandas inválida');
  return records(data).flatMap((record) => {
    if (!isNumber(record.numMesaComa)) return [];
    const id = record.idMesaComa;
    return [
      {
        idMesaComa: isNumber(id) || typeof id === 'string' ? id : null,
        numMesaComa: record.numMesaComa,
        mesa: numberOrNull(record.mesa),
        sitMesaComa: numberOrNull(record.sitMesaComa),
      },
    ];
  });
}

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** The entries of a list that are objects; anything that is not a list is no entries. */
function records(value: unknown): Fields[] {
  return Array.isArray(value) ? value.map(fieldsOf).filter((f): f is Fields => f !== null) : [];
}

function readFraction(f: Fields): ComandaLinhaFracao {
  return {
    idItemFrac: num(f.idItemFrac),
    qtdeProduto: num(f.qtdeProduto),
    descProduto: text(f.descProduto),
  };
}

function readAddon(a: Fields): ComandaLinhaAdicional {
  return {
    idItemAdic: num(a.idItemAdic),
    qtdeProduto: num(a.qtdeProduto),
    descProduto: text(a.descProduto),
    valorProduto: num(a.valorProduto),
  };
}

function readLine(line: Fields): ComandaLinha {
  return {
    idItemMesa: typeof line.idItemMesa === 'number' ? line.idItemMesa : null,
    numProduto: num(line.numProduto),
    descProduto: text(line.descProduto),
    qtdeProduto: num(line.qtdeProduto),
    valorProduto: num(line.valorProduto),
    obsItemMesa: text(line.obsItemMesa),
    dthLancamento: text(line.dthLancamento),
    nomeFunc: text(line.nomeFunc),
    minutospassados: num(line.minutospassados),
    itensfracionado: records(line.itensfracionado).map(readFraction),
    itensadcionais: records(line.itensadcionais).map(readAddon),
  };
}

/** What a launch's 2xx answer showed about the key it was sent with. */
export interface LaunchReceipt {
  /** The answer echoed the key in "Idempotency-Key": the server keeps launches by key. */
  keyEchoed: boolean;
}

/**
 * A 2xx answer to a launch that is not the back-office's: an HTML page (a captive portal, a
 * proxy) or a body that carries an `error`. Whether the launch was stored is unknown.
 */
export class UnknownLaunchAnswerError extends Error {
  constructor(readonly status: number) {
    super(`Resposta desconhecida ao lançamento (status ${status})`);
  }
}

// The back-office answers a launch with a JSON record, or with nothing at all. An `error` that
// is absent, null, false or empty text says there is none; any other (`true`, a code, a record)
// is one, whether or not it carries words.
function isLaunchAnswer(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return true;
  if (typeof data !== 'object') return false;
  const error = fieldOf(data, 'error');
  if (error === undefined || error === null || error === false) return true;
  return typeof error === 'string' && error.trim() === '';
}

function headerText(value: unknown): string | undefined {
  return typeof value === 'string' ? value.trim() : undefined;
}

export class ComandaMesaApiService {
  /** The restaurant's comandas, in use and free. */
  static async getComandaMesa(): Promise<ComandaMesa[]> {
    return readComandas(await getList<unknown>('/comandamesa', 'comandas'));
  }

  /**
   * Sends the whole order in one launch; completes on a 2xx answer that is the back-office's
   * (JSON or empty), and throws `UnknownLaunchAnswerError` on any other 2xx. The key, sent as
   * "Idempotency-Key", lets a server that honours it store a resend only once.
   */
  static async launch(body: LaunchBody, idempotencyKey: string): Promise<LaunchReceipt> {
    const response = await api.post<unknown>('/comandamesa/lancacompleta', body, {
      headers: { 'Idempotency-Key': idempotencyKey },
    });
    if (!isLaunchAnswer(response.data)) throw new UnknownLaunchAnswerError(response.status);
    const echo = headerText(response.headers['idempotency-key']);
    return { keyEchoed: echo === idempotencyKey };
  }

  static async getComandaCompleta(numMesaComa: number): Promise<ComandaCompleta> {
    const { data } = await api.get<unknown>(`/comandamesa/completa/${numMesaComa}`);
    const itens = fieldOf(data, 'itens');
    if (!Array.isArray(itens)) {
      throw new BadAnswerError(
        'Resposta inválida do servidor: a comanda não trouxe a lista de itens.',
      );
    }
    const mesa = fieldOf(data, 'mesa');
    return { mesa: typeof mesa === 'number' ? mesa : null, itens: records(itens).map(readLine) };
  }
}
