/*
 * Builds the HTTP service that reads the catalogue and comandas from the database and stores order
 * launches. A request passes the fault hook, then the bearer check, which notes the token's
 * employee, and then its handler. Most reads run a statement prepared when the service is created,
 * so the tables must exist by then. The launch route is the one that writes orders: it settles the
 * idempotency key first, then checks launcher and menu, then prices and stores.
 */
import type { FastifyInstance } from 'fastify';

import { findComandaCompleta } from './consultation';
import type { BackofficeDb } from './database';
import type { FaultRegistry } from './faults';
import { echoHeaders, LaunchKeys } from './idempotency';
import { LaunchError, parseLaunch, storeLaunch } from './launch';
import { checkOffered } from './launchOffer';
import { launcherMismatch, priceDifferenceLine, priceFromCatalogue } from './launchPolicy';
import { createService, readId } from './server';
import type { TokenStore } from './tokens';
import type { ServerLimits } from './types';

/**
 * The name is selected twice, so a client finds it under either `nomeFunc` or `nome`.
 */
const EMPLOYEE_COLUMNS = 'codFunc, nomeFunc, nomeFunc as nome, usuario, ativo';

/** The data service: catalogue, comandas and the order launch, all behind the bearer token. */
export function createDataService(
  db: BackofficeDb,
  tokens: TokenStore,
  faults: FaultRegistry,
  now: () => number,
  limits: ServerLimits,
): FastifyInstance {
  const app = createService('data', faults, limits);
  // The employee each authenticated request's token was issued to.
  const employeeOf = new WeakMap<object, number>();

  // Runs after the fault hook, so faults apply before authentication.
  app.addHook('preHandler', async (request, reply) => {
    // No route matched: the request goes on to the not-found answer instead of a 401.
    if (request.routeOptions.url === undefined) return;
    const header = request.headers.authorization;
    const match = /^Bearer ([A-Za-z0-9_-]+)$/.exec(header ?? '');
    const codFunc = match ? tokens.check(match[1]) : null;
    if (codFunc !== null) {
      // Keyed weakly by the request object, so the entry goes away with the request and needs no
      // clean-up.
      employeeOf.set(request, codFunc);
      return;
    }
    reply.code(401).send({
      error: header ? 'Token inválido ou expirado.' : 'Token de autenticação ausente.',
    });
    // Returning the reply from an async hook tells Fastify that the answer is sent, so the route's
    // handler does not run.
    return reply;
  });

  // Prepares the statement once and returns a function that binds its arguments to the `?` marks
  // and wraps the rows as `{ data: [...] }`. No rows give an empty list, not an error.
  const all = (sql: string) => {
    const statement = db.prepare(sql);
    return (...params: unknown[]) => ({ data: statement.all(...params) });
  };

  const employee = db.prepare(`select ${EMPLOYEE_COLUMNS} from funcionarios where usuario = ?`);
  app.get('/funcionarios/nome/:usuario', async (request, reply) => {
    const { usuario } = request.params as { usuario: string };
    // An accented letter can arrive as one code point or as a letter plus a combining mark, which
    // SQL's `=` sees as different; NFC makes both the single form.
    const row = employee.get(usuario.normalize('NFC'));
    return row ?? reply.code(404).send({ error: 'Funcionário não encontrado.' });
  });

  const employees = all(`select ${EMPLOYEE_COLUMNS} from funcionarios order by codFunc`);
  app.get('/funcionarios', async () => employees());

  const config = all(
    `select qtdeEquipamentos, tempoEspera, taxaAdicional, subgrupoPizzas, codPizzaPeq,
            codPizzaMedia, codPizzaGrande, formaCobrarPizza, subgrupoPesos
       from comanda_mesa_config where id = 0`,
  );
  app.get('/comandamesaconfig', async () => config());

  const groups = all(
    `select codSubgruprod, descSubgruprod, ordenacao, dispAutoatendimento, dispGarcom
       from subgrupos order by ordenacao, codSubgruprod`,
  );
  app.get('/subgrupoprodutos', async () => groups());

  const products = db.prepare(
    `select numProduto, descProduto, dadosadic, subgrupoProdu, valorunitProduto, codTamanho,
            estDif from produtos order by numProduto`,
  );
  // SQLite has no boolean type, so `estDif` comes back as a number and is turned into true or
  // false here, which `all` would not do.
  app.get('/produtos', async () => ({
    data: (products.all() as { estDif: number }[]).map((row) => ({
      ...row,
      estDif: row.estDif === 1,
    })),
  }));

  const productExists = db.prepare('select 1 from produtos where numProduto = ?');
  const picture = db.prepare('select imagem from produtos where numProduto = ?');
  app.get('/produtos/:numProduto/imagem', async (request, reply) => {
    const num = readId(request, reply, 'numProduto');
    // readId was handed the reply; on null the handler stops and returns that reply rather than
    // sending another.
    if (num === null) return reply;
    const row = picture.get(num) as { imagem: Buffer | null } | undefined;
    if (!row) return reply.code(404).send({ error: 'Produto não encontrado.' });
    if (!row.imagem) return reply.code(404).send({ error: 'Produto sem imagem.' });
    return reply.type('image/png').send(row.imagem);
  });

  // `p` is the add-on's own product row and supplies its description, while the price comes from
  // the add-on link, so it can differ from the product's price.
  const addons = all(
    `select a.idProdutoAdic, a.numProdutoAdic, a.numProduto, p.descProduto, a.qtdeProdutoAdic,
            a.valorunitProduto
       from produto_adicional a join produtos p on p.numProduto = a.numProdutoAdic
      where a.numProduto = ? order by a.idProdutoAdic`,
  );
  app.get('/produtos/:numProduto/produtoadicional', async (request, reply) => {
    const num = readId(request, reply, 'numProduto');
    if (num === null) return reply;
    // Without this check an unknown product would look like one without add-ons: both give an
    // empty list.
    if (!productExists.get(num)) return reply.code(404).send({ error: 'Produto não encontrado.' });
    return addons(num);
  });

  const questions = all('select idPergunta, pergunta from perguntas order by idPergunta');
  app.get('/perguntas', async () => questions());

  const questionExists = db.prepare('select 1 from perguntas where idPergunta = ?');
  const answers = all(
    'select idResposta, idPergunta, resposta from respostas where idPergunta = ? order by idResposta',
  );
  app.get('/pergunta/:idPergunta/respostas', async (request, reply) => {
    const id = readId(request, reply, 'idPergunta');
    if (id === null) return reply;
    if (!questionExists.get(id)) return reply.code(404).send({ error: 'Pergunta não encontrada.' });
    return answers(id);
  });

  const links = all(
    'select codauto, idPergunta, numProduto from produto_pergunta order by codauto',
  );
  app.get('/produtopergunta', async () => links());

  const comandas = all(
    `select idMesaComa, numMesaComa, mesa, sitMesaComa, nomeCliente
       from comandas order by idMesaComa`,
  );
  app.get('/comandamesa', async () => comandas());

  // The constructor creates the key table if needed and prunes expired keys, so this has to run
  // before the first launch.
  const launchKeys = new LaunchKeys(db, now);
  app.post('/comandamesa/lancacompleta', async (request, reply) => {
    try {
      // Only the body's own shape is checked before the key: a launch already stored under it is
      // answered as it was, whatever changed since (the launcher, the menu, the comanda), so a
      // client whose answer was lost never reads a refusal as "not stored".
      const parsed = parseLaunch(request.body);
      // The fingerprint is taken from the raw body, not from `parsed`, so any changed member makes
      // it another order.
      const key = launchKeys.check(request.headers['idempotency-key'], request.body);
      if (key.kind === 'refused') return reply.code(key.status).send({ error: key.error });
      // A refused key has already returned above, so a 422 or 400 for the key itself carries no
      // echo.
      if (faults.echoesIdempotencyKey) reply.headers(echoHeaders(key));
      if (key.kind === 'replay') return reply.code(key.status).send(key.answer);
      // The preHandler has set the employee for any request that gets here; the 0 satisfies the
      // type.
      const mismatch = launcherMismatch(parsed, employeeOf.get(request) ?? 0);
      if (mismatch) return reply.code(403).send({ error: mismatch });
      checkOffered(db, parsed);
      // For a keyed launch the callback runs inside a transaction that also saves the key. An
      // error thrown here therefore undoes the stored lines and leaves the key unused. It has to
      // stay synchronous, since the transaction ends when the callback returns.
      const { status, answer } = launchKeys.launch(key, () => {
        const { launch, differences } = priceFromCatalogue(db, parsed);
        const ids = storeLaunch(db, launch, new Date(now()).toISOString());
        // A price that differs from the catalogue does not refuse the launch: what gets stored is
        // the launch returned by priceFromCatalogue, and the difference is logged.
        if (differences.length > 0) {
          console.warn(priceDifferenceLine(launch.NUM_MESA_COMA, differences));
        }
        return {
          status: 200,
          answer: {
            mensagem: 'Pedido lançado.',
            numMesaComa: launch.NUM_MESA_COMA,
            idItemMesa: ids,
          },
        };
      });
      return reply.code(status).send(answer);
    } catch (error) {
      // Refusals thrown by the parsing, menu, pricing or storing steps become a 400 with their own
      // message; other errors go on to Fastify's error handling.
      if (error instanceof LaunchError) return reply.code(400).send({ error: error.message });
      throw error;
    }
  });

  app.get('/comandamesa/completa/:numMesaComa', async (request, reply) => {
    const num = readId(request, reply, 'numMesaComa');
    if (num === null) return reply;
    const comanda = findComandaCompleta(db, num, now());
    return comanda ?? reply.code(404).send({ error: 'Comanda não encontrada.' });
  });

  return app;
}
