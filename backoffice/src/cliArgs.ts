/*
 * Turns the command line into start options and a list of faults, and words the message for a
 * start that failed. Flags are looked up in tables that give the option each one fills; the fault
 * switches, which may be repeated, have branches of their own. Bad input is thrown as an Error
 * whose Portuguese text the caller can print as it is.
 */
import type { BackofficeOptions, Fault } from './types';

export interface CliConfig {
  options: BackofficeOptions;
  /**
   * Pairs rather than a map, so one route can carry several switches, in the order they were
   * typed.
   */
  faults: [string, Fault][];
  help: boolean;
}

export const USAGE = `Uso: npm run backoffice -- [opções]
  --host ENDEREÇO          padrão 127.0.0.1 (0.0.0.0 abre para a rede local)
  --auth-port N            padrão 9091
  --data-port N            padrão 9090
  --version-port N         padrão 9000
  --app-version N          versão publicada em /checarversoes
  --apk ARQUIVO            pacote servido em /files/apks/quillorder.apk
  --db ARQUIVO             banco SQLite (padrão: em memória)
  --products N             catálogo ampliado para N produtos
  --questions N            total de perguntas
  --links N                total de ligações produto-pergunta
  --forma-cobrar-pizza N   1 = média dos sabores, 2 = maior sabor
  --delay "ROTA=MS"        atraso, ex. --delay "GET /produtos=3000"
  --fail "ROTA=STATUS"     erro, ex. --fail "POST /comandamesa/lancacompleta=500"
  --drop "ROTA"            derruba a conexão, ex. --drop "GET /comandamesa"
  --lose-answer "ROTA"     atende e depois derruba a conexão (o pedido é gravado, a resposta se perde)
  --help`;

/**
 * Flags whose value must be a whole number. A numeric option added here is parsed without a new
 * branch; USAGE has to be extended by hand.
 */
const NUMERIC: Record<string, keyof BackofficeOptions> = {
  '--auth-port': 'authPort',
  '--data-port': 'dataPort',
  '--version-port': 'versionPort',
  '--app-version': 'appVersion',
  '--products': 'products',
  '--questions': 'questions',
  '--links': 'links',
  '--forma-cobrar-pizza': 'formaCobrarPizza',
};

const TEXT: Record<string, 'host' | 'apkFile' | 'dbFile'> = {
  '--host': 'host',
  '--apk': 'apkFile',
  '--db': 'dbFile',
};

function toInteger(flag: string, text: string): number {
  // Digits only: "0" and "007" pass, while "", "-1", "3.5" and "1e3" are refused. No upper limit
  // is applied here.
  if (!/^\d+$/.test(text)) throw new Error(`${flag}: número inteiro esperado, recebido "${text}"`);
  return Number(text);
}

/** "GET /produtos=3000" → ["GET /produtos", 3000]. */
function routeValue(flag: string, text: string): [string, number] {
  // The last '=' separates the value, so a route may contain one itself: "GET /x?a=1=500" gives
  // "GET /x?a=1" and 500.
  const at = text.lastIndexOf('=');
  if (at < 0) throw new Error(`${flag}: use "MÉTODO /rota=VALOR"`);
  return [text.slice(0, at).trim(), toInteger(flag, text.slice(at + 1).trim())];
}

const PORT_FLAGS: readonly [
  flag: string,
  option: 'authPort' | 'dataPort' | 'versionPort',
  service: string,
][] = [
  ['--auth-port', 'authPort', 'autenticação'],
  ['--data-port', 'dataPort', 'dados'],
  ['--version-port', 'versionPort', 'versões'],
];

/**
 * The message for a failed start: a port already in use names the flag that moves it (and the
 * others); any other failure keeps its own message.
 */
export function startFailureMessage(options: BackofficeOptions, error: unknown): string {
  // Anything can be thrown, null or a plain string included; the fallback object keeps the
  // destructuring from failing on null or undefined.
  const { code, port, message } = (error ?? {}) as Partial<Record<string, unknown>>;
  if (code !== 'EADDRINUSE' || typeof port !== 'number') {
    const text = typeof message === 'string' ? message : String(error);
    return `Não foi possível iniciar o back-office: ${text}`;
  }
  // Finds the service by the port it was asked to use: with dataPort 9090 and a busy 9090, the
  // message names --data-port. Should two options share the port, the first in the table is named.
  const taken = PORT_FLAGS.find(([, option]) => options[option] === port);
  const flags = PORT_FLAGS.map(([flag]) => `${flag} N`).join(', ');
  return taken
    ? `A porta ${port} (${taken[2]}) já está em uso: escolha outra com ${taken[0]} N ` +
        `(as três: ${flags}) ou encerre o programa que a ocupa.`
    : `A porta ${port} já está em uso: escolha outras com ${flags}.`;
}

/** Parses the command line of the demo back-office; throws with a Portuguese message. */
export function parseCliArgs(argv: string[]): CliConfig {
  // Only the ports get a default here. Other options stay absent unless given.
  const options: BackofficeOptions = {
    authPort: 9091,
    dataPort: 9090,
    versionPort: 9000,
  };
  const faults: [string, Fault][] = [];
  let help = false;
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--help' || flag === '-h') {
      // Help takes no value, so it is handled before the next argument is consumed. Parsing goes
      // on, and a wrong option after it still throws.
      help = true;
      continue;
    }
    // Steps over the value as well, so the loop's own increment lands on the next flag.
    const value = argv[++i];
    if (value === undefined) throw new Error(`${flag}: falta o valor`);
    if (flag in NUMERIC) {
      Object.assign(options, { [NUMERIC[flag]]: toInteger(flag, value) });
    } else if (flag in TEXT) {
      options[TEXT[flag]] = value;
    } else if (flag === '--delay') {
      const [route, delayMs] = routeValue(flag, value);
      faults.push([route, { delayMs }]);
    } else if (flag === '--fail') {
      const [route, status] = routeValue(flag, value);
      faults.push([route, { status }]);
    } else if (flag === '--drop') {
      faults.push([value.trim(), { drop: true }]);
    } else if (flag === '--lose-answer') {
      faults.push([value.trim(), { loseAnswer: true }]);
    } else {
      // Reached only when a value followed: an unknown flag in last place is reported as missing
      // its value instead.
      throw new Error(`Opção desconhecida: ${flag}`);
    }
  }
  return { options, faults, help };
}
