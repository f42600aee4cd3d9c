import { comandaSettings, productByNumber } from '../../catalogue/queries';
import { fieldsOf, type Fields } from '../../lib/fields';
import type { SummaryLine } from '../../lib/summary';
import { isWeighed } from '../../order/rules';
import { AutenticarApiService } from '../../services/AutenticarApiService';
import {
  ComandaMesaApiService,
  type ComandaLinha,
  type ComandaLinhaAdicional,
  type ComandaLinhaFracao,
} from '../../services/ComandaMesaApiService';

/**
 * A launched line as shown: read defensively (the body is the server's word, so lists may be
 * null and numbers may be missing or of another type) and marked as weighed or not.
 */
export type MarkedLine = Omit<
  ComandaLinha,
  'obsItemMesa' | 'nomeFunc' | 'itensfracionado' | 'itensadcionais'
> & {
  /** List key: idItemMesa, or the position when the server sent none. */
  key: string;
  obsItemMesa: string;
  nomeFunc: string;
  itensfracionado: ComandaLinhaFracao[];
  itensadcionais: ComandaLinhaAdicional[];
  isPesavel: boolean;
};

export interface ShownComanda {
  /** The comanda's table; null until the answer arrives (or when it carries none). */
  mesa: number | null;
  itens: MarkedLine[];
}

export interface LoadedComanda {
  comanda: ShownComanda;
  lastEmployee: string;
  lastMinutes: number;
}

export const EMPTY_COMANDA: ShownComanda = { mesa: null, itens: [] };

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

function readLine(line: Fields, index: number): Omit<MarkedLine, 'isPesavel'> {
  return {
    key: typeof line.idItemMesa === 'number' ? String(line.idItemMesa) : `#${index}`,
    idItemMesa: num(line.idItemMesa),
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

/**
 * Re-authenticates, reads the comanda and marks its lines against the local catalogue (all
 * look-ups side by side, the server's order kept). Any failure is passed on.
 */
export async function loadComanda(input: {
  numMesaComa: number;
  user: string;
  password: string;
}): Promise<LoadedComanda> {
  const config = await comandaSettings();
  await AutenticarApiService.execute(input.user, input.password);
  const response = await ComandaMesaApiService.getComandaCompleta(input.numMesaComa);
  const itens = await Promise.all(
    records(response.itens).map(async (raw, index) => {
      const line = readLine(raw, index);
      const product = await productByNumber(line.numProduto);
      return { ...line, isPesavel: isWeighed(product?.subgrupoProdu, config) };
    }),
  );
  const last = itens.at(-1);
  return {
    comanda: { mesa: typeof response.mesa === 'number' ? response.mesa : null, itens },
    lastEmployee: last?.nomeFunc ?? '',
    lastMinutes: last?.minutospassados ?? 0,
  };
}

export function lineAddons(line: MarkedLine): number {
  return line.itensadcionais.reduce((sum, a) => sum + a.valorProduto * a.qtdeProduto, 0);
}

export function lineTotal(line: MarkedLine): number {
  return line.valorProduto * line.qtdeProduto + lineAddons(line);
}

export function comandaTotal(lines: MarkedLine[]): number {
  return lines.reduce((sum, line) => sum + lineTotal(line), 0);
}

export function summaryLines(lines: MarkedLine[]): SummaryLine[] {
  return lines.map((line) => ({
    descProduto: line.descProduto,
    quantidade: line.qtdeProduto,
    total: lineTotal(line),
  }));
}
