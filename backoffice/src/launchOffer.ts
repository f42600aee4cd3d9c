import type { BackofficeDb } from './database';
import { LaunchError, type LaunchItem, type LaunchOrder } from './launch';

/** A catalogue product with what decides whether and how the waiter app offers it. */
interface OfferedProduct {
  numProduto: number;
  descProduto: string;
  subgrupoProdu: number;
  codTamanho: number | null;
  estDif: number;
  dispGarcom: number | null;
  descSubgruprod: string | null;
}

interface OfferConfig {
  subgrupoPizzas: number | null;
  subgrupoPesos: number | null;
  codPizzaPeq: number | null;
  codPizzaMedia: number | null;
  codPizzaGrande: number | null;
}

/** The app builds a pizza of one or two flavours. */
const MAX_FLAVOURS = 2;

/** The app rounds quantities to three decimals (grams of a weighed good). */
const QUANTITY_TOLERANCE = 0.0005;

/** The app's caps: its quantity stepper stops at 100, its weight field at 999.999 kg. */
const MAX_UNITS = 100;
const MAX_KILOGRAMS = 999.999;

function fail(message: string): never {
  throw new LaunchError(message);
}

/**
 * Refuses a launch that names what the waiter app never offers, since prices are taken from the
 * catalogue by what the lines name: an item of a group hidden from waiters (or of the add-on or
 * pizza group, or flagged `estDif` outside the pizza group, which the app does not store),
 * flavours on anything but a pizza size or of another size, more than two flavours, an add-on
 * not listed for its item's product, a fractional quantity on anything but a weighed good and
 * its add-ons, a quantity above the app's caps, or add-ons beyond what the product offers.
 * Lines naming unknown products are left to the store, which refuses them.
 */
export function checkOffered(db: BackofficeDb, launch: LaunchOrder): void {
  const productOf = db.prepare(
    `select p.numProduto, p.descProduto, p.subgrupoProdu, p.codTamanho, p.estDif,
            g.dispGarcom, g.descSubgruprod
       from produtos p left join subgrupos g on g.codSubgruprod = p.subgrupoProdu
      where p.numProduto = ?`,
  );
  // One row per listing of the add-on for the product, each with its own maximum per unit.
  const addonMaxima = db.prepare(
    `select qtdeProdutoAdic from produto_adicional where numProduto = ? and numProdutoAdic = ?
      order by qtdeProdutoAdic desc`,
  );
  const config = (db
    .prepare(
      `select subgrupoPizzas, subgrupoPesos, codPizzaPeq, codPizzaMedia, codPizzaGrande
         from comanda_mesa_config where id = 0`,
    )
    .get() ?? {}) as Partial<OfferConfig>;
  const sizes = [config.codPizzaPeq, config.codPizzaMedia, config.codPizzaGrande];
  const find = (num: number) => productOf.get(num) as OfferedProduct | undefined;

  const wholeQuantity = (quantity: number, path: string, product: OfferedProduct) => {
    if (!Number.isInteger(quantity)) {
      fail(
        `${path}.QTDE_PRODUTO deve ser um número inteiro: ${product.descProduto} não é vendido por peso.`,
      );
    }
  };

  const checkFlavours = (entry: LaunchItem, size: OfferedProduct, path: string) => {
    const count = entry.itensfracionados.length;
    if (count === 0 || count > MAX_FLAVOURS) {
      fail(`${path}: a ${size.descProduto} deve ter 1 ou 2 sabores (itensfracionados).`);
    }
    entry.itensfracionados.forEach((f, j) => {
      const at = `${path}.itensfracionados[${j}]`;
      const flavour = find(f.NUM_PRODUTO);
      if (!flavour) return;
      const ofSize =
        flavour.numProduto !== size.numProduto &&
        flavour.subgrupoProdu === size.subgrupoProdu &&
        flavour.codTamanho === size.codTamanho;
      if (!ofSize) {
        fail(`${at}: o produto ${f.NUM_PRODUTO} não é um sabor da ${size.descProduto}.`);
      }
      if (Math.abs(f.QTDE_PRODUTO - entry.QTDE_PRODUTO / count) > QUANTITY_TOLERANCE) {
        fail(`${at}.QTDE_PRODUTO deve ser a quantidade da pizza dividida pelos sabores.`);
      }
    });
  };

  const checkProduct = (entry: LaunchItem, product: OfferedProduct, path: string) => {
    if (entry.itensfracionados.length > 0) {
      fail(`${path}: sabores (itensfracionados) só em pizzas; ${product.descProduto} não é pizza.`);
    }
    const offered =
      product.dispGarcom === 1 &&
      product.subgrupoProdu !== config.subgrupoPizzas &&
      product.descSubgruprod?.toLowerCase() !== 'adicionais' &&
      product.estDif !== 1;
    if (!offered) {
      fail(`${path}: o produto ${product.numProduto} não é oferecido aos garçons.`);
    }
  };

  const checkCap = (entry: LaunchItem, product: OfferedProduct, weighed: boolean, path: string) => {
    const [cap, unit] = weighed ? [MAX_KILOGRAMS, 'kg'] : [MAX_UNITS, 'unidades'];
    if (entry.QTDE_PRODUTO > cap) {
      const shown = cap.toLocaleString('pt-BR', { maximumFractionDigits: 3 });
      fail(`${path}.QTDE_PRODUTO acima do máximo de ${shown} ${unit} de ${product.descProduto}.`);
    }
  };

  /**
   * The app lists an add-on once per catalogue row that offers it for the product, each at most
   * that row's maximum per unit (per kilogram of a weighed good); the largest uses are matched
   * with the largest maxima.
   */
  const checkAddons = (
    entry: LaunchItem,
    product: OfferedProduct,
    weighed: boolean,
    path: string,
  ) => {
    const uses = new Map<number, { at: string; perUnit: number }[]>();
    entry.itensadicionais.forEach((a, j) => {
      const at = `${path}.itensadicionais[${j}]`;
      if (!find(a.NUM_PRODUTO)) return;
      if (!weighed) wholeQuantity(a.QTDE_PRODUTO, at, product);
      const list = uses.get(a.NUM_PRODUTO) ?? [];
      list.push({ at, perUnit: a.QTDE_PRODUTO / entry.QTDE_PRODUTO });
      uses.set(a.NUM_PRODUTO, list);
    });
    for (const [num, list] of uses) {
      const maxima = (
        addonMaxima.all(product.numProduto, num) as { qtdeProdutoAdic: number }[]
      ).map((row) => row.qtdeProdutoAdic);
      if (maxima.length === 0) {
        fail(`${list[0].at}: o produto ${num} não é adicional de ${product.descProduto}.`);
      }
      const name = find(num)?.descProduto ?? String(num);
      if (list.length > maxima.length) {
        const offered = maxima.length === 1 ? 'uma vez' : `${maxima.length} vezes`;
        fail(
          `${list[maxima.length].at}: ${name} listado ${list.length} vezes; ` +
            `${product.descProduto} o oferece ${offered}.`,
        );
      }
      const unit = weighed ? 'kg' : 'unidade';
      [...list]
        .sort((x, y) => y.perUnit - x.perUnit)
        .forEach(({ at, perUnit }, k) => {
          if ((perUnit - maxima[k]) * entry.QTDE_PRODUTO > QUANTITY_TOLERANCE) {
            fail(
              `${at}.QTDE_PRODUTO acima do máximo de ${maxima[k]} ${name} por ${unit} de ` +
                `${product.descProduto}.`,
            );
          }
        });
    }
  };

  launch.itens.forEach((entry, i) => {
    const path = `itens[${i}]`;
    const product = find(entry.NUM_PRODUTO);
    if (!product) return;
    const weighed = product.subgrupoProdu === config.subgrupoPesos;
    if (sizes.includes(product.numProduto)) checkFlavours(entry, product, path);
    else checkProduct(entry, product, path);
    if (!weighed) wholeQuantity(entry.QTDE_PRODUTO, path, product);
    checkCap(entry, product, weighed, path);
    checkAddons(entry, product, weighed, path);
  });
}
