/*
 * Turns an untrusted JSON body into a typed order and writes that order to the database.
 * `parseLaunch` checks shape and ranges through small readers composed into one for the whole
 * order; `storeLaunch` then checks that the comanda, employee and products exist and inserts the
 * lines. Both refuse by throwing `LaunchError`, whose text names the offending member. Run them in
 * that order, since storing relies on the ranges and the non-empty item list already checked.
 */
import type { BackofficeDb } from './database';

/** One line of the order launch body: a product, its quantity and its unit price. */
export interface LaunchLine {
  NUM_PRODUTO: number;
  QTDE_PRODUTO: number;
  VALOR_PRODUTO: number;
}

/**
 * Both lists are required even when they are empty, and their entries can't nest further.
 */
export interface LaunchItem extends LaunchLine {
  OBS_ITEM_MESA: string;
  itensadicionais: LaunchLine[];
  itensfracionados: LaunchLine[];
}

export interface LaunchOrder {
  NUM_MESA_COMA: number;
  /**
   * Stored on every new line as `funcLancamento`, but as the comanda's opener only if the comanda
   * was not yet in use.
   */
  FUNC_ABERTURA: number;
  NOME_CLIENTE: string;
  FONE_CLIENTE: string;
  MESA: number;
  LANCADO_POR: number;
  itens: LaunchItem[];
}

/** A refused launch; its message goes to the client as it is. */
export class LaunchError extends Error {}

/**
 * Returns the checked value or throws. `path` serves the error message alone, for example
 * `itens[0].QTDE_PRODUTO`.
 */
type Reader<T> = (value: unknown, path: string) => T;

/**
 * The declared `never` lets the compiler narrow types after a guard such as `if (!comanda)
 * fail(...)`, so callers need no `return`.
 */
function fail(message: string): never {
  throw new LaunchError(message);
}

/**
 * The upper bound is the largest signed 32-bit integer. `integer(1)` refuses 0, while `integer(0)`
 * accepts it.
 */
const integer =
  (min: number): Reader<number> =>
  (value, path) =>
    typeof value === 'number' && Number.isInteger(value) && value >= min && value <= 2 ** 31 - 1
      ? value
      : fail(`${path} deve ser um número inteiro ${min > 0 ? 'maior que zero' : 'não negativo'}.`);

/**
 * Fractions such as 0.455 pass here because the product isn't known yet; `checkOffered` demands
 * whole numbers for goods not sold by weight.
 */
const quantity: Reader<number> = (value, path) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= 100000
    ? value
    : fail(`${path} deve ser um número maior que zero.`);

/**
 * Unlike a quantity, a price may be zero.
 */
const price: Reader<number> = (value, path) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1e7
    ? value
    : fail(`${path} deve ser um número maior ou igual a zero.`);

const text =
  (max: number): Reader<string> =>
  (value, path) =>
    typeof value === 'string' && value.length <= max
      ? value
      : fail(`${path} deve ser um texto de até ${max} caracteres.`);

/**
 * `nonEmpty` is both the switch and the message: left null, an empty list is accepted.
 */
const list =
  <T>(item: Reader<T>, nonEmpty: string | null = null): Reader<T[]> =>
  (value, path) => {
    if (!Array.isArray(value)) fail(`${path} deve ser uma lista.`);
    if (nonEmpty && value.length === 0) fail(nonEmpty);
    return value.map((entry, i) => item(entry, `${path}[${i}]`));
  };

/**
 * Strict in both directions: unknown members are refused as well as missing ones. The mapped type
 * makes the compiler demand a reader for each member of `T`.
 */
function record<T extends object>(fields: { [K in keyof T]: Reader<T[K]> }): Reader<T> {
  return (value, path) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      fail(`${path || 'O pedido'} deve ser um objeto.`);
    }
    const source = value as Record<string, unknown>;
    // At the top level the path is empty, so a member is reported as `MESA` and not `.MESA`.
    const name = (key: string) => (path ? `${path}.${key}` : key);
    // Runs before the check for missing members, so a misspelt name is reported as unknown rather
    // than as the absence of the right one.
    for (const key of Object.keys(source)) {
      // `hasOwn` rather than `in`, because inherited names such as `toString` must not count as
      // known fields.
      if (!Object.hasOwn(fields, key)) fail(`Campo não reconhecido: ${name(key)}.`);
    }
    const out: Partial<T> = {};
    // Follows the order in which the fields are declared, so with several faults the first
    // declared one is reported, whatever the order in the body.
    for (const key of Object.keys(fields) as (keyof T & string)[]) {
      if (!Object.hasOwn(source, key)) fail(`Campo obrigatório ausente: ${name(key)}.`);
      out[key] = fields[key](source[key], name(key));
    }
    return out as T;
  };
}

const line = record<LaunchLine>({
  NUM_PRODUTO: integer(1),
  QTDE_PRODUTO: quantity,
  VALOR_PRODUTO: price,
});

const item = record<LaunchItem>({
  NUM_PRODUTO: integer(1),
  QTDE_PRODUTO: quantity,
  VALOR_PRODUTO: price,
  OBS_ITEM_MESA: text(2000),
  itensadicionais: list(line),
  itensfracionados: list(line),
});

const order = record<LaunchOrder>({
  NUM_MESA_COMA: integer(1),
  FUNC_ABERTURA: integer(1),
  NOME_CLIENTE: text(200),
  FONE_CLIENTE: text(20),
  MESA: integer(0),
  LANCADO_POR: integer(0),
  itens: list(item, 'O pedido não tem itens.'),
});

/** Checks the shape of a launch body: a JSON array holding exactly one order. */
export function parseLaunch(body: unknown): LaunchOrder {
  // Has to precede the length check, since a string has a length too.
  if (!Array.isArray(body)) fail('O lançamento deve ser uma lista JSON com um único pedido.');
  if (body.length !== 1) {
    fail(`O lançamento deve conter exatamente um pedido (recebido(s): ${body.length}).`);
  }
  return order(body[0], '');
}

/**
 * Checks the references of an order and stores it, all or nothing: its lines, and the
 * comanda set in use on the typed table. Returns the new line ids.
 */
export function storeLaunch(db: BackofficeDb, launch: LaunchOrder, at: string): number[] {
  const findComanda = db.prepare('select idMesaComa from comandas where numMesaComa = ?');
  // An inactive employee is treated as not found.
  const findEmployee = db.prepare('select 1 from funcionarios where codFunc = ? and ativo = 1');
  const findProduct = db.prepare('select 1 from produtos where numProduto = ?');
  // An empty name or phone keeps the stored one, and a comanda already in use keeps its opener and
  // opening time. The `case` expressions read the row as it was before the update, so setting
  // `sitMesaComa` in the same statement doesn't disturb them.
  const openComanda = db.prepare(`
    update comandas set
      mesa = @mesa,
      nomeCliente = case when @nome <> '' then @nome else nomeCliente end,
      foneCliente = case when @fone <> '' then @fone else foneCliente end,
      funcAbertura = case when sitMesaComa = 1 then funcAbertura else @func end,
      dthAbertura = case when sitMesaComa = 1 then dthAbertura else @at end,
      sitMesaComa = 1
    where idMesaComa = @id`);
  const insertItem = db.prepare(`
    insert into itens_mesa (idMesaComa, numProduto, qtdeProduto, valorProduto, obsItemMesa,
      dthLancamento, funcLancamento, lancadoPor) values (?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertAddon = db.prepare(
    'insert into itens_mesa_adicional (idItemMesa, numProduto, qtdeProduto, valorProduto) values (?, ?, ?, ?)',
  );
  const insertFraction = db.prepare(
    'insert into itens_mesa_fracionado (idItemMesa, numProduto, qtdeProduto, valorProduto) values (?, ?, ?, ?)',
  );
  const requireProduct = (numProduto: number, path: string) => {
    if (!findProduct.get(numProduto)) fail(`Produto ${numProduto} não encontrado (${path}).`);
  };

  // The final `()` runs the transaction; an exception thrown inside undoes whatever was written.
  return db.transaction(() => {
    const comanda = findComanda.get(launch.NUM_MESA_COMA) as { idMesaComa: number } | undefined;
    if (!comanda) fail(`Comanda ${launch.NUM_MESA_COMA} não encontrada.`);
    if (!findEmployee.get(launch.FUNC_ABERTURA)) {
      fail(`Funcionário ${launch.FUNC_ABERTURA} não encontrado.`);
    }
    // Products are checked for the whole order before the first write, with the path of the line
    // in the message.
    launch.itens.forEach((entry, i) => {
      requireProduct(entry.NUM_PRODUTO, `itens[${i}].NUM_PRODUTO`);
      entry.itensadicionais.forEach((a, j) =>
        requireProduct(a.NUM_PRODUTO, `itens[${i}].itensadicionais[${j}].NUM_PRODUTO`),
      );
      entry.itensfracionados.forEach((f, j) =>
        requireProduct(f.NUM_PRODUTO, `itens[${i}].itensfracionados[${j}].NUM_PRODUTO`),
      );
    });

    openComanda.run({
      id: comanda.idMesaComa,
      mesa: launch.MESA,
      nome: launch.NOME_CLIENTE,
      fone: launch.FONE_CLIENTE,
      func: launch.FUNC_ABERTURA,
      at,
    });
    // The ids come back in the order of `launch.itens`, which lets a caller match them to the
    // items it sent.
    return launch.itens.map((entry) => {
      const id = Number(
        insertItem.run(
          comanda.idMesaComa,
          entry.NUM_PRODUTO,
          entry.QTDE_PRODUTO,
          entry.VALOR_PRODUTO,
          entry.OBS_ITEM_MESA,
          at,
          launch.FUNC_ABERTURA,
          launch.LANCADO_POR,
        ).lastInsertRowid,
      );
      // Add-ons and flavours refer to their item by `id`, so the item has to be inserted first.
      for (const a of entry.itensadicionais) {
        insertAddon.run(id, a.NUM_PRODUTO, a.QTDE_PRODUTO, a.VALOR_PRODUTO);
      }
      for (const f of entry.itensfracionados) {
        insertFraction.run(id, f.NUM_PRODUTO, f.QTDE_PRODUTO, f.VALOR_PRODUTO);
      }
      return id;
    });
  })();
}
