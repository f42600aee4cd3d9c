import { comandaSettings, productByNumber } from '../catalogue/queries';
import { logFailure } from '../lib/log';
import { failed, ok, type Outcome } from '../lib/outcome';
import type { SummaryLine } from '../lib/summary';
import { AutenticarApiService } from '../services/AutenticarApiService';
import { ComandaMesaApiService, type ComandaLinha } from '../services/ComandaMesaApiService';
import { serverFailure, type ServerFailure } from '../services/failure';
import { isWeighed } from './rules';

/** A launched line as shown: marked as weighed or not against the local catalogue. */
export type MarkedLine = ComandaLinha & {
  /** List key: idItemMesa, or the position when the server sent none. */
  key: string;
  weighed: boolean;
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

export interface ConsultationRequest {
  numMesaComa: number;
  user: string;
  password: string;
}

export const EMPTY_COMANDA: ShownComanda = { mesa: null, itens: [] };

async function readComanda(input: ConsultationRequest): Promise<LoadedComanda> {
  const config = await comandaSettings();
  await AutenticarApiService.execute(input.user, input.password);
  const response = await ComandaMesaApiService.getComandaCompleta(input.numMesaComa);
  const itens = await Promise.all(
    response.itens.map(async (line, index) => {
      const product = await productByNumber(line.numProduto);
      return {
        ...line,
        key: line.idItemMesa === null ? `#${index}` : String(line.idItemMesa),
        weighed: isWeighed(product?.subgrupoProdu, config),
      };
    }),
  );
  const last = itens.at(-1);
  return {
    comanda: { mesa: response.mesa, itens },
    lastEmployee: last?.nomeFunc ?? '',
    lastMinutes: last?.minutospassados ?? 0,
  };
}

/**
 * Re-authenticates, reads the comanda and marks its lines against the local catalogue (all
 * look-ups side by side, the server's order kept); a failure comes back as its kind.
 */
export async function loadComanda(
  input: ConsultationRequest,
): Promise<Outcome<LoadedComanda, ServerFailure>> {
  try {
    return ok(await readComanda(input));
  } catch (error) {
    logFailure('[Consulta] Erro ao consultar a comanda:', error);
    return failed(serverFailure(error));
  }
}

export function launchedLineAddons(line: MarkedLine): number {
  return line.itensadcionais.reduce((sum, a) => sum + a.valorProduto * a.qtdeProduto, 0);
}

export function launchedLineTotal(line: MarkedLine): number {
  return line.valorProduto * line.qtdeProduto + launchedLineAddons(line);
}

export function comandaTotal(lines: MarkedLine[]): number {
  return lines.reduce((sum, line) => sum + launchedLineTotal(line), 0);
}

export function summaryLines(lines: MarkedLine[]): SummaryLine[] {
  return lines.map((line) => ({
    descProduto: line.descProduto,
    quantidade: line.qtdeProduto,
    total: launchedLineTotal(line),
  }));
}
