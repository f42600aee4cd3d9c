/** Seeds a back-office database file with a benchmark catalogue. */
import { openBackofficeDatabase } from '../../backoffice/src/database';
import { seedDatabase } from '../../backoffice/src/index';
import { BIG_GROUP, CATALOGUE, type CatalogueOptions } from './catalogue';

/**
 * Moves `size` generated products into a group of their own, so the catalogue holds one group
 * of exactly that size (the seed spreads generated products evenly over five groups).
 */
function makeBigGroup(file: string, size: number): void {
  const db = openBackofficeDatabase(file);
  try {
    db.transaction(() => {
      db.prepare(
        'insert into subgrupos (codSubgruprod, descSubgruprod, ordenacao, dispAutoatendimento, dispGarcom) values (?, ?, ?, 1, 1)',
      ).run(BIG_GROUP.code, BIG_GROUP.name, BIG_GROUP.ordenacao);
      const moved = db
        .prepare(
          'update produtos set subgrupoProdu = ? where numProduto in ' +
            '(select numProduto from produtos where numProduto >= ? order by numProduto limit ?)',
        )
        .run(BIG_GROUP.code, BIG_GROUP.firstProduct, size).changes;
      if (moved !== size)
        throw new Error(`only ${moved} generated products for a group of ${size}`);
    })();
  } finally {
    db.close();
  }
}

/** Creates and seeds `dbFile` (which must not exist yet); the back-office then reuses it. */
export async function seedCatalogueFile(dbFile: string, options: CatalogueOptions): Promise<void> {
  const db = openBackofficeDatabase(dbFile);
  try {
    await seedDatabase(db, {
      products: options.products,
      questions: options.questions ?? CATALOGUE.questions,
      links: options.links ?? CATALOGUE.links,
    });
  } finally {
    db.close();
  }
  if (options.bigGroup) makeBigGroup(dbFile, options.bigGroup);
}
