import { openDatabase, runWrite } from '../openDatabase';
import { defineTable, integer, real, serialKey, text } from '../table';

/**
 * The outbox of frozen launches: each row is one order taken and not yet known to be stored,
 * with the exact body and key it goes out with, the rows to give back for editing, one state and
 * the facts its rules read.
 */
export const filaEnvioTable = defineTable('fila_envio', {
  id: serialKey(),
  chave: text('text'),
  /** The launch body as JSON text, exactly as it goes out. */
  corpo: text('text'),
  /** JSON text of the rows and their binding, to give the order back for editing. */
  pedido: text('text'),
  numMesaComa: integer<number>(),
  nomeCliente: text('text'),
  telefone: text('text'),
  codFunc: integer<number>(),
  nomeFunc: text('text'),
  tomadoEm: text('text'),
  tentativas: integer<number>(),
  ultimaFalha: text('text'),
  /** The entry's one state (the outbox's `OutboxStatus`). */
  estado: text('text'),
  qtdeItens: integer<number>(),
  total: real<number>('real(15,2)'),
  /** Epoch ms when the last attempt started. */
  ultimaTentativa: integer({ added: true }),
  /** The number of the first attempt that may have reached a server. */
  alcancouTentativa: integer({ added: true }),
  /** That server's address; null when unknown or when attempts reached several. */
  alcancouEndereco: text('text', { added: true }),
});

/** One row of fila_envio. */
export interface FilaEnvio {
  id: number;
  chave: string;
  corpo: string;
  pedido: string;
  numMesaComa: number;
  nomeCliente: string;
  telefone: string;
  codFunc: number;
  nomeFunc: string;
  tomadoEm: string;
  tentativas: number;
  ultimaFalha: string | null;
  estado: string;
  qtdeItens: number;
  total: number;
  ultimaTentativa: number | null;
  alcancouTentativa: number | null;
  alcancouEndereco: string | null;
}

/** The columns an attempt changes; the key, the body and the order never change. */
export type FilaEnvioChange = Pick<
  FilaEnvio,
  | 'estado'
  | 'tentativas'
  | 'ultimaTentativa'
  | 'ultimaFalha'
  | 'alcancouTentativa'
  | 'alcancouEndereco'
>;

/**
 * The columns of the version before, in which the state was spread over three of them; the
 * upgrade maps them onto `estado` and the reach, then drops them.
 */
export const RETIRED_COLUMNS = [
  'emEnvio',
  'chegouServidor',
  'primeiraTentativa',
  'proximaTentativa',
];

/**
 * The mapping, in one statement: a launch that was on its way is `sending` (the restart then
 * treats it as possibly stored), and any row that may have been stored keeps that fact (its
 * server's address was not recorded, so it never goes again by itself). Only ever adds a reach.
 */
export const MAP_RETIRED_STATE = `update fila_envio set
  alcancouTentativa = coalesce(alcancouTentativa,
    case when chegouServidor = 1 then 1 when emEnvio = 1 then max(tentativas, 1) end),
  estado = case when emEnvio = 1 then 'sending' else estado end`;

export const filaEnvio = {
  /** Every row, oldest first. */
  list(): Promise<FilaEnvio[]> {
    return openDatabase().getAllAsync<FilaEnvio>('select * from fila_envio order by id');
  },

  find(id: number): Promise<FilaEnvio | null> {
    return openDatabase().getFirstAsync<FilaEnvio>('select * from fila_envio where id = ?', id);
  },

  /** One statement is one commit; writing the same values twice changes nothing. */
  update(id: number, change: FilaEnvioChange): void {
    runWrite(
      `update fila_envio set estado = ?, tentativas = ?, ultimaTentativa = ?, ultimaFalha = ?,
        alcancouTentativa = ?, alcancouEndereco = ? where id = ?`,
      [
        change.estado,
        change.tentativas,
        change.ultimaTentativa,
        change.ultimaFalha,
        change.alcancouTentativa,
        change.alcancouEndereco,
        id,
      ],
      true,
    );
  },

  delete(id: number): void {
    runWrite('delete from fila_envio where id = ?', [id], true);
  },
};
