/**
 * What one hostile client on the network can do to the demo back-office, measured in-process on
 * 127.0.0.1 with the shipped limits. Other loopback addresses (127.0.0.x) stand for other
 * devices on the restaurant's network.
 *
 *   npx tsx scripts/attack-backoffice.ts [--flood-seconds 10] [--sockets 260] [--logins 300]
 *
 * - lockout: five wrong passwords for a waiter from one address, then the right password from
 *   another address and from the same one;
 * - shared account: `--logins` correct logins of one account, 20 at a time, from 4 handhelds;
 * - guessing: checked passwords per minute for one user, from 1, 4 and 16 addresses, over
 *   ten minutes of a simulated clock, and the hours that 10,000 guesses (a 4-digit password)
 *   take at that pace;
 * - flood: `--sockets` idle connections to each of the login and data services, each reopened
 *   50 ms after the server closes it, while a waiter lists the comandas once a second and logs
 *   in every 2.5 s (5 s time-out each).
 */
import { startBackoffice, type Backoffice } from '../backoffice/src/index';
import { floodPort } from '../backoffice/src/testing/flood';
import { http, type HttpOptions } from '../backoffice/src/testing/http';

interface Options {
  floodSeconds: number;
  sockets: number;
  logins: number;
}

function parseArgs(argv: string[]): Options {
  const options: Options = { floodSeconds: 10, sockets: 260, logins: 300 };
  const names: Record<string, keyof Options> = {
    '--flood-seconds': 'floodSeconds',
    '--sockets': 'sockets',
    '--logins': 'logins',
  };
  for (let i = 0; i < argv.length; i += 2) {
    const key = names[argv[i]];
    const n = Number(argv[i + 1]);
    if (!key || !Number.isInteger(n) || n < 1) throw new Error(`bad option ${argv[i]}`);
    options[key] = n;
  }
  return options;
}

const WAITER = { username: 'JOAO', password: '1234' };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const tryLogin = (bo: Backoffice, password: string, extra: HttpOptions = {}) =>
  http(`${bo.authUrl}/login`, {
    method: 'POST',
    body: { username: WAITER.username, password },
    ...extra,
  }).then(
    (res) => res.status,
    () => 0,
  );

async function lockout(): Promise<Record<string, number>> {
  const bo = await startBackoffice();
  try {
    for (let i = 0; i < 5; i++) await tryLogin(bo, `errada${i}`, { localAddress: '127.0.0.2' });
    return {
      'right password, other address': await tryLogin(bo, WAITER.password, {
        localAddress: '127.0.0.3',
      }),
      'right password, same address': await tryLogin(bo, WAITER.password, {
        localAddress: '127.0.0.2',
      }),
    };
  } finally {
    await bo.close();
  }
}

async function sharedAccount(logins: number): Promise<{ succeeded: number; of: number }> {
  const bo = await startBackoffice();
  let next = 0;
  let succeeded = 0;
  try {
    const worker = async () => {
      while (next++ < logins) {
        const localAddress = `127.0.0.${30 + (next % 4)}`;
        if ((await tryLogin(bo, WAITER.password, { localAddress })) === 200) succeeded++;
      }
    };
    await Promise.all(Array.from({ length: 20 }, worker));
    return { succeeded, of: logins };
  } finally {
    await bo.close();
  }
}

async function guessing(addresses: number): Promise<{ perMinute: number; hours: number }> {
  let clock = Date.parse('2025-03-03T12:00:00Z');
  const bo = await startBackoffice({ now: () => clock });
  const MINUTES = 10;
  let checked = 0;
  try {
    for (let m = 0; m < MINUTES; m++) {
      for (let a = 0; a < addresses; a++) {
        const localAddress = `127.0.0.${10 + a}`;
        for (let g = 0; g < 100; g++) {
          const status = await tryLogin(bo, `palpite${m}-${a}-${g}`, { localAddress });
          if (status !== 401) break;
          checked++;
        }
      }
      clock += 60_000;
    }
    const perMinute = checked / MINUTES;
    return { perMinute, hours: Math.round((10_000 / perMinute / 60) * 10) / 10 };
  } finally {
    await bo.close();
  }
}

/** A request with a 5 s time-out, as a status or 0 when it got no answer. */
function within5s(url: string, options: HttpOptions): Promise<number> {
  return Promise.race([
    http(url, options).then(
      (res) => res.status,
      () => 0,
    ),
    sleep(5000).then(() => 0),
  ]);
}

async function flood(options: Options) {
  const bo = await startBackoffice();
  const { acess: token } = (await http(`${bo.authUrl}/login`, { method: 'POST', body: WAITER }))
    .json as { acess: string };
  const floods = [bo.authPort, bo.dataPort].map((port) =>
    floodPort(port, options.sockets, '127.0.0.66'),
  );
  await sleep(500);
  const requests: Promise<number>[] = [];
  const logins: Promise<number>[] = [];
  const end = Date.now() + options.floodSeconds * 1000;
  // Ticks of 500 ms: a comanda list every second tick, a login every fifth.
  for (let tick = 0; Date.now() < end; tick++) {
    if (tick % 2 === 0) requests.push(within5s(`${bo.dataUrl}/comandamesa`, { token }));
    if (tick % 5 === 0) {
      logins.push(within5s(`${bo.authUrl}/login`, { method: 'POST', body: WAITER }));
    }
    await sleep(500);
  }
  const answered = (await Promise.all(requests)).filter((s) => s === 200).length;
  const loggedIn = (await Promise.all(logins)).filter((s) => s === 200).length;
  const connections = floods.reduce((n, flood) => n + flood.stop(), 0);
  await bo.close();
  return {
    'comanda lists answered': `${answered} of ${requests.length}`,
    'logins answered': `${loggedIn} of ${logins.length}`,
    'attacker connections opened': connections,
  };
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  console.log('lockout:', await lockout());
  console.log('shared account:', await sharedAccount(options.logins));
  console.log('guessing, one address:', await guessing(1));
  console.log('guessing, four addresses:', await guessing(4));
  console.log('guessing, sixteen addresses:', await guessing(16));
  console.log(`flood (${options.floodSeconds} s):`, await flood(options));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
