/**
 * Load of order launches against a back-office, from its own process: N launches at concurrency
 * C, each tagged in its observation, then every comanda read back to count what was stored
 * against what was accepted.
 *
 *   npx tsx scripts/load-launches.ts [--launches 2000] [--concurrency 20]
 *       [--auth-url http://127.0.0.1:9091 --data-url http://127.0.0.1:9090] [--user JOAO] [--json]
 *
 * Without URLs it starts the demo back-office as a child process on free ports. The password is
 * read from QUILLORDER_LOAD_PASSWORD (default: the demo password of the user). Exit code 0 only
 * when every launch was answered and accepted and each is stored exactly once.
 *
 * The back-office caps the connections of one address (16), as from one handheld. On loopback
 * the load comes from several addresses (127.0.1.x), 8 connections each, like several handhelds;
 * against a back-office on another host it all comes from one, so keep C at 16 or below there.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { SEED } from '../backoffice/src/seed';

interface Options {
  launches: number;
  concurrency: number;
  authUrl?: string;
  dataUrl?: string;
  user: string;
  json: boolean;
}

interface Answer {
  status: number;
  body: unknown;
}

export interface LoadSummary {
  runId: string;
  launches: number;
  concurrency: number;
  /** Launches that got an HTTP answer, whatever its status. */
  answered: number;
  /** Launches answered 200 with the ids of the stored lines. */
  accepted: number;
  /** Statuses other than 200, by status. */
  refused: Record<string, number>;
  /** Launches that got no answer (connection refused, reset, time-out), by error code. */
  transportErrors: Record<string, number>;
  /** Tagged lines found on the server afterwards. */
  stored: number;
  /** Accepted launches whose line is not on the server. */
  lost: number;
  /** Launches stored more than once. */
  duplicated: number;
  /** Lines on the server for launches that were not accepted. */
  unexpected: number;
  durationMs: number;
  launchesPerSecond: number;
  latencyMs: { p50: number; p95: number; p99: number; max: number };
}

const COMANDAS = SEED.counts.comandas;
const REQUEST_TIMEOUT_MS = 30000;

function parseArgs(argv: string[]): Options {
  const options: Options = { launches: 2000, concurrency: 20, user: 'JOAO', json: false };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      return next;
    };
    const count = () => {
      const n = Number(value());
      if (!Number.isInteger(n) || n < 1) throw new Error(`${flag} needs a positive integer`);
      return n;
    };
    if (flag === '--launches') options.launches = count();
    else if (flag === '--concurrency') options.concurrency = count();
    else if (flag === '--auth-url') options.authUrl = value();
    else if (flag === '--data-url') options.dataUrl = value();
    else if (flag === '--user') options.user = value();
    else if (flag === '--json') options.json = true;
    else throw new Error(`unknown option ${flag}`);
  }
  return options;
}

function request(
  agent: http.Agent,
  baseUrl: string,
  method: 'GET' | 'POST',
  urlPath: string,
  headers: Record<string, string>,
  body?: unknown,
): Promise<Answer> {
  const url = new URL(urlPath, baseUrl);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method,
        agent,
        timeout: REQUEST_TIMEOUT_MS,
        headers:
          payload === undefined ? headers : { ...headers, 'content-type': 'application/json' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            // kept as text
          }
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    req.on('timeout', () =>
      req.destroy(Object.assign(new Error('timeout'), { code: 'ETIMEDOUT' })),
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Launch i: one of three seeded kinds of item (add-on, two-flavour pizza, weighed) on comanda i % 30 + 1. */
function launchBody(runId: string, i: number, codFunc: number): unknown {
  const obs = `carga ${runId} #${i}`;
  const kinds = [
    {
      NUM_PRODUTO: SEED.products.xBurguer,
      QTDE_PRODUTO: 2,
      VALOR_PRODUTO: 22.9,
      OBS_ITEM_MESA: obs,
      itensadicionais: [{ NUM_PRODUTO: SEED.products.bacon, QTDE_PRODUTO: 2, VALOR_PRODUTO: 5 }],
      itensfracionados: [],
    },
    {
      NUM_PRODUTO: SEED.codPizzaGrande,
      QTDE_PRODUTO: 1,
      VALOR_PRODUTO: 61.4,
      OBS_ITEM_MESA: obs,
      itensadicionais: [],
      itensfracionados: [
        { NUM_PRODUTO: SEED.pizzaFlavours[3][0], QTDE_PRODUTO: 0.5, VALOR_PRODUTO: 59.9 },
        { NUM_PRODUTO: SEED.pizzaFlavours[3][1], QTDE_PRODUTO: 0.5, VALOR_PRODUTO: 62.9 },
      ],
    },
    {
      NUM_PRODUTO: SEED.products.selfServiceKg,
      QTDE_PRODUTO: 0.455,
      VALOR_PRODUTO: 69.9,
      OBS_ITEM_MESA: obs,
      itensadicionais: [],
      itensfracionados: [],
    },
  ];
  return [
    {
      NUM_MESA_COMA: (i % COMANDAS) + 1,
      FUNC_ABERTURA: codFunc,
      NOME_CLIENTE: '',
      FONE_CLIENTE: '',
      MESA: (i % 40) + 1,
      LANCADO_POR: 2,
      itens: [kinds[i % kinds.length]],
    },
  ];
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Connections of one simulated handheld. */
const SOCKETS_PER_HANDHELD = 8;

/** The agents the workers share out: one per simulated handheld on loopback, else one. */
function handhelds(dataUrl: string, concurrency: number): http.Agent[] {
  if (!/^(127\.|localhost$)/.test(new URL(dataUrl).hostname)) {
    return [new http.Agent({ keepAlive: true, maxSockets: concurrency })];
  }
  return Array.from(
    { length: Math.ceil(concurrency / SOCKETS_PER_HANDHELD) },
    (_, k) =>
      new http.Agent({
        keepAlive: true,
        maxSockets: SOCKETS_PER_HANDHELD,
        localAddress: `127.0.1.${k + 1}`,
      }),
  );
}

function bump(counts: Record<string, number>, key: string): void {
  counts[key] = (counts[key] ?? 0) + 1;
}

/** Starts `tsx backoffice/src/cli.ts` on free ports and reads its addresses from its banner. */
async function startChildBackoffice(): Promise<{
  child: ChildProcess;
  authUrl: string;
  dataUrl: string;
}> {
  const root = path.resolve(__dirname, '..');
  const child = spawn(
    path.join(root, 'node_modules/.bin/tsx'),
    ['backoffice/src/cli.ts', '--auth-port', '0', '--data-port', '0', '--version-port', '0'],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let banner = '';
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => reject(new Error(`back-office exited with ${code}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      banner += chunk.toString('utf8');
      const auth = /Autenticação:\s+(http:\/\/\S+)/.exec(banner)?.[1];
      const data = /Dados:\s+(http:\/\/\S+)/.exec(banner)?.[1];
      if (auth && data) resolve({ child, authUrl: auth, dataUrl: data });
    });
  });
}

export async function runLoad(
  options: Omit<Options, 'json'> & { authUrl: string; dataUrl: string; password: string },
): Promise<LoadSummary> {
  const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const agents = handhelds(options.dataUrl, options.concurrency);
  const [agent] = agents;
  try {
    const login = await request(
      agent,
      options.authUrl,
      'POST',
      '/login',
      {},
      {
        username: options.user,
        password: options.password,
      },
    );
    const token = (login.body as { acess?: unknown }).acess;
    if (login.status !== 200 || typeof token !== 'string') {
      throw new Error(`login refused with status ${login.status}`);
    }
    const auth = { authorization: `Bearer ${token}` };
    const codFunc = (
      (
        await request(
          agent,
          options.dataUrl,
          'GET',
          `/funcionarios/nome/${encodeURIComponent(options.user)}`,
          auth,
        )
      ).body as { codFunc: number }
    ).codFunc;

    const refused: Record<string, number> = {};
    const transportErrors: Record<string, number> = {};
    const accepted = new Set<number>();
    const latencies: number[] = [];
    let answered = 0;
    let next = 0;
    const started = Date.now();

    const worker = async (_: unknown, j: number) => {
      const own = agents[j % agents.length];
      while (next < options.launches) {
        const i = next++;
        const t0 = process.hrtime.bigint();
        try {
          const answer = await request(
            own,
            options.dataUrl,
            'POST',
            '/comandamesa/lancacompleta',
            auth,
            launchBody(runId, i, codFunc),
          );
          answered += 1;
          const ids = (answer.body as { idItemMesa?: unknown }).idItemMesa;
          if (answer.status === 200 && Array.isArray(ids) && ids.length === 1) accepted.add(i);
          else bump(refused, String(answer.status));
        } catch (error) {
          bump(transportErrors, (error as NodeJS.ErrnoException).code ?? 'ERRO');
        }
        latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
      }
    };
    await Promise.all(Array.from({ length: options.concurrency }, worker));
    const durationMs = Date.now() - started;

    const seen = new Map<number, number>();
    const tag = new RegExp(`^carga ${runId} #(\\d+)$`);
    for (let n = 1; n <= COMANDAS; n += 1) {
      const answer = await request(
        agent,
        options.dataUrl,
        'GET',
        `/comandamesa/completa/${n}`,
        auth,
      );
      const itens = (answer.body as { itens?: { obsItemMesa?: string }[] }).itens ?? [];
      for (const line of itens) {
        const i = Number(tag.exec(line.obsItemMesa ?? '')?.[1] ?? NaN);
        if (Number.isInteger(i)) seen.set(i, (seen.get(i) ?? 0) + 1);
      }
    }

    const sorted = [...latencies].sort((a, b) => a - b);
    const round = (ms: number) => Math.round(ms * 10) / 10;
    return {
      runId,
      launches: options.launches,
      concurrency: options.concurrency,
      answered,
      accepted: accepted.size,
      refused,
      transportErrors,
      stored: [...seen.values()].reduce((a, b) => a + b, 0),
      lost: [...accepted].filter((i) => !seen.has(i)).length,
      duplicated: [...seen.values()].filter((count) => count > 1).length,
      unexpected: [...seen.keys()].filter((i) => !accepted.has(i)).length,
      durationMs,
      launchesPerSecond: Math.round((options.launches / Math.max(durationMs, 1)) * 1000),
      latencyMs: {
        p50: round(percentile(sorted, 50)),
        p95: round(percentile(sorted, 95)),
        p99: round(percentile(sorted, 99)),
        max: round(sorted.at(-1) ?? 0),
      },
    };
  } finally {
    agents.forEach((a) => a.destroy());
  }
}

export function isClean(summary: LoadSummary): boolean {
  return (
    summary.answered === summary.launches &&
    summary.accepted === summary.launches &&
    summary.stored === summary.accepted &&
    summary.lost === 0 &&
    summary.duplicated === 0 &&
    summary.unexpected === 0
  );
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const demoUser = SEED.users.find((u) => u.username === options.user);
  const password = process.env.QUILLORDER_LOAD_PASSWORD ?? demoUser?.password;
  if (!password) throw new Error('set QUILLORDER_LOAD_PASSWORD for a user outside the demo seed');

  let child: ChildProcess | undefined;
  let { authUrl, dataUrl } = options;
  if (!authUrl || !dataUrl) {
    ({ child, authUrl, dataUrl } = await startChildBackoffice());
  }
  try {
    const summary = await runLoad({ ...options, authUrl, dataUrl, password });
    if (options.json) {
      console.log(JSON.stringify(summary));
    } else {
      console.log(`Lançamentos: ${summary.launches} (concorrência ${summary.concurrency})`);
      console.log(`Respondidos: ${summary.answered}  aceitos: ${summary.accepted}`);
      console.log(
        `Recusados: ${JSON.stringify(summary.refused)}  sem resposta: ${JSON.stringify(summary.transportErrors)}`,
      );
      console.log(
        `Gravados: ${summary.stored}  perdidos: ${summary.lost}  duplicados: ${summary.duplicated}  inesperados: ${summary.unexpected}`,
      );
      console.log(
        `Duração: ${summary.durationMs} ms (${summary.launchesPerSecond}/s); latência ms p50 ${summary.latencyMs.p50}, p95 ${summary.latencyMs.p95}, p99 ${summary.latencyMs.p99}, máx ${summary.latencyMs.max}`,
      );
    }
    process.exitCode = isClean(summary) ? 0 : 1;
  } finally {
    child?.kill('SIGTERM');
  }
}

if (require.main === module) {
  main().catch((error: Error) => {
    console.error(`load-launches: ${error.message}`);
    process.exit(2);
  });
}
