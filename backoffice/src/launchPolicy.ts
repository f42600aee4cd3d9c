import type { BackofficeDb } from './database';
import type { LaunchItem, LaunchLine, LaunchOrder } from './launch';

/** Mean of the flavours' prices; any other rule prices a pizza by its dearest flavour. */
const PRECO_DIVIDIR = 1;
/** Only this rule gives every fraction the dearest flavour's price. */
const PRECO_MAIOR = 2;

/** Below half a centavo a difference is floating-point noise, not a different price. */
const PRICE_TOLERANCE = 0.005;

/**
 * The message of a launch whose employee is not the one its bearer token was issued to, or null
 * when they match. `LANCADO_POR` is the launch's origin code (the app always sends 2), not an
 * employee, so only `FUNC_ABERTURA` names one.
 */
export function launcherMismatch(launch: LaunchOrder, tokenEmployee: number): string | null {
  if (launch.FUNC_ABERTURA === tokenEmployee) return null;
  return (
    `O funcionário do pedido (FUNC_ABERTURA ${launch.FUNC_ABERTURA}) não é o ` +
    'funcionário autenticado.'
  );
}

export interface PricedLaunch {
  launch: LaunchOrder;
  /** One entry per line whose sent price differs from the catalogue's, e.g. "itens[0] 0 → 22.9". */
  differences: string[];
}

/**
 * The launch with every price taken from the catalogue, as the app computes them from it: a
 * product's unit price (per kilogram for weighed goods), an add-on's price for that product, a
 * pizza by the configured rule over its flavours. Lines naming an unknown product keep their
 * price; storing refuses them.
 */
export function priceFromCatalogue(db: BackofficeDb, launch: LaunchOrder): PricedLaunch {
  const productPrice = db.prepare('select valorunitProduto from produtos where numProduto = ?');
  const addonPrice = db.prepare(
    `select valorunitProduto from produto_adicional
      where numProduto = ? and numProdutoAdic = ? order by idProdutoAdic limit 1`,
  );
  const rule = db.prepare('select formaCobrarPizza from comanda_mesa_config where id = 0');
  const forma = (rule.get() as { formaCobrarPizza: number | null } | undefined)?.formaCobrarPizza;
  const differences: string[] = [];

  const read = (statement: typeof productPrice, ...keys: number[]): number | undefined =>
    (statement.get(...keys) as { valorunitProduto: number | null } | undefined)?.valorunitProduto ??
    undefined;

  const priced = <T extends LaunchLine>(entry: T, catalogue: number | undefined, path: string) => {
    if (catalogue === undefined) return entry;
    if (Math.abs(catalogue - entry.VALOR_PRODUTO) >= PRICE_TOLERANCE) {
      differences.push(`${path} ${entry.VALOR_PRODUTO} → ${catalogue}`);
    }
    return { ...entry, VALOR_PRODUTO: catalogue };
  };

  const item = (entry: LaunchItem, i: number): LaunchItem => {
    const path = `itens[${i}]`;
    const flavours = entry.itensfracionados.map((f) => read(productPrice, f.NUM_PRODUTO));
    const known = flavours.every((p): p is number => p !== undefined);
    const dearest = known ? Math.max(...flavours) : undefined;
    const pizza =
      forma === PRECO_DIVIDIR && known
        ? flavours.reduce((a, b) => a + b, 0) / flavours.length
        : dearest;
    return {
      ...priced(entry, flavours.length > 0 ? pizza : read(productPrice, entry.NUM_PRODUTO), path),
      itensadicionais: entry.itensadicionais.map((a, j) =>
        priced(
          a,
          read(addonPrice, entry.NUM_PRODUTO, a.NUM_PRODUTO),
          `${path}.itensadicionais[${j}]`,
        ),
      ),
      itensfracionados: entry.itensfracionados.map((f, j) =>
        priced(f, forma === PRECO_MAIOR ? dearest : flavours[j], `${path}.itensfracionados[${j}]`),
      ),
    };
  };

  return { launch: { ...launch, itens: launch.itens.map(item) }, differences };
}

/** The one log line of a launch stored at catalogue prices: where and by how much, nothing else. */
export function priceDifferenceLine(numMesaComa: number, differences: string[]): string {
  return (
    `[backoffice:data] Comanda ${numMesaComa}: preços enviados diferem do catálogo; ` +
    `gravados os do catálogo: ${differences.join(', ')}`
  );
}
