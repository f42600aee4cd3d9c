// The whole demo in one command: the demo back-office with its seed, the web build pointed at its
// version service, and the build served on 127.0.0.1 with the headers the web database needs.
//   npm run demo                 build, then serve
//   npm run demo -- --no-build   serve the build already in dist/
//   npm run demo -- --fresh      serve on a new address, so the browser starts with no saved state
import { existsSync } from 'node:fs';
import path from 'node:path';

import { SEED, startBackoffice, type Backoffice } from '../backoffice/src/index';
import { movedPortLines, portOrFree, type PortUse } from './demoPorts';
import { serveWeb, type WebServer } from './serve-web';
import {
  exportWeb,
  OTHER_SETTINGS,
  ROOT,
  webBuildStaleReason,
  type BuildSettings,
} from './web-build';

const HOST = '127.0.0.1';
const PORTS = { auth: 9091, data: 9090, version: 9000, web: 8080 };
const DIST = path.join(ROOT, 'dist');

function settingsFor(bo: Backoffice): BuildSettings {
  return {
    QUILLORDER_VERSION_URL: `${bo.versionUrl}/checarversoes`,
    QUILLORDER_DOWNLOAD_URL: `${bo.versionUrl}/files/apks/quillorder.apk`,
  };
}

function portUses(bo: Backoffice, web: WebServer, fresh: boolean): PortUse[] {
  const webPort = Number(new URL(web.url).port);
  return [
    { service: 'back-office authentication', wanted: PORTS.auth, used: bo.authPort },
    { service: 'back-office data', wanted: PORTS.data, used: bo.dataPort },
    { service: 'version service', wanted: PORTS.version, used: bo.versionPort },
    { service: 'web app', wanted: fresh ? webPort : PORTS.web, used: webPort },
  ];
}

// The browser keeps the app's settings, catalogue and pending order per address (origin); a page
// on a port it has never opened starts from nothing, while the usual address keeps its own.
const FRESH_LINES = [
  '  Fresh start: this address is new to the browser, so the app starts with no saved',
  `  settings, catalogue or pending order (http://${HOST}:${PORTS.web} keeps its own).`,
  '',
];

/** What a stale build means for the person trying the demo. */
function staleEffect(reason: string): string {
  return reason === OTHER_SETTINGS
    ? "its update check asks another version service than this demo's, so no update is offered"
    : 'the app served lacks the latest changes; run "npm run demo" without --no-build to rebuild';
}

function printInstructions(bo: Backoffice, web: WebServer, fresh: boolean): void {
  const moved = movedPortLines(portUses(bo, web, fresh)).map((line) => `  ${line}`);
  const users = SEED.users.map(
    (u) => `      ${u.username.padEnd(12)} senha ${u.password}   (${u.nome})`,
  );
  console.log(
    [
      '',
      'QuillOrder demo is running.',
      '',
      ...(moved.length > 0 ? [...moved, ''] : []),
      `  Open in Chromium or Chrome:  ${web.url}`,
      '',
      ...(fresh ? FRESH_LINES : []),
      '  On the login screen press "Configurações" and type:',
      `      Endereço do Host        http://${HOST}`,
      `      Porta de Dados          ${bo.dataPort}`,
      `      Porta de Autenticação   ${bo.authPort}`,
      '  then "Salvar Configuração". Log in with one of the demo users:',
      ...users,
      '  (five wrong passwords for a user from one device lock that user on that device for a',
      '  minute).',
      '',
      '  On "Menu Inicial" press the yellow round arrows at the top right (↻, "Sincronizar") to',
      '  bring the catalogue down: "Sincronizando, por favor aguarde!", then the card "Última',
      '  Sincronização". Only then does "Novo Pedido" lead to the comandas and the products.',
      '',
      `  Back-office: auth ${bo.authUrl}  data ${bo.dataUrl}  version ${bo.versionUrl}`,
      '  Press Ctrl-C to stop.',
      '',
    ].join('\n'),
  );
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const build = !args.includes('--no-build');
  const fresh = args.includes('--fresh');
  const running: { close(): Promise<void> }[] = [];
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    for (const item of running.splice(0).reverse()) await item.close().catch(() => undefined);
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  try {
    const bo = await startBackoffice({
      host: HOST,
      authPort: await portOrFree(PORTS.auth, HOST),
      dataPort: await portOrFree(PORTS.data, HOST),
      versionPort: await portOrFree(PORTS.version, HOST),
    });
    running.push(bo);

    const settings = settingsFor(bo);
    if (build) {
      await exportWeb(DIST, settings);
    } else {
      if (!existsSync(path.join(DIST, 'index.html'))) {
        throw new Error('dist/ holds no web build: run "npm run demo" without --no-build once');
      }
      const stale = webBuildStaleReason(DIST, settings);
      if (stale) console.warn(`Warning: reusing dist/ although ${stale}: ${staleEffect(stale)}.`);
    }
    if (stopping) return;

    const port = fresh ? 0 : await portOrFree(PORTS.web, HOST);
    const web = await serveWeb({ dir: DIST, host: HOST, port });
    running.push(web);
    printInstructions(bo, web, fresh);
  } catch (error) {
    console.error('Demo failed:', error instanceof Error ? error.message : error);
    await stop(1);
  }
}

void main();
