/*
 * Starts the demonstration back-office from the command line and keeps it running until a signal
 * arrives. The arguments are parsed first, then the services start, then the requested faults are
 * set, and at last the addresses and demo users are printed as one block. Exit code 2 means bad
 * arguments, 1 a failed start or shutdown, and 0 an orderly stop.
 */
import { networkInterfaces } from 'node:os';

import { parseCliArgs, startFailureMessage, USAGE, type CliConfig } from './cliArgs';
import { SEED, startBackoffice } from './index';
import { APK_PATH } from './versionService';

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((a) => a.family === 'IPv4' && !a.internal)
    .map((a) => a.address);
}

async function main(): Promise<void> {
  let config: CliConfig;
  try {
    config = parseCliArgs(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    console.error(USAGE);
    process.exit(2);
  }
  if (config.help) {
    console.log(USAGE);
    return;
  }

  // process.exit never returns, so after this statement bo is a started back-office and needs no
  // check for undefined.
  const bo = await startBackoffice(config.options).catch((error: unknown) => {
    console.error(startFailureMessage(config.options, error));
    process.exit(1);
  });
  for (const [route, fault] of config.faults) bo.controller.set(route, fault);

  const lines = [
    'QuillOrder: back-office de demonstração',
    `  Host:          ${bo.host}`,
    `  Autenticação:  ${bo.authUrl}  (porta ${bo.authPort}, POST /login)`,
    `  Dados:         ${bo.dataUrl}  (porta ${bo.dataPort})`,
    `  Versões:       ${bo.versionUrl}  (porta ${bo.versionPort}, GET /checarversoes)`,
    `  Pacote:        ${bo.versionUrl}${APK_PATH}`,
    `  Banco:         ${config.options.dbFile ?? 'em memória'}`,
  ];
  if (bo.host === '0.0.0.0') {
    lines.push(
      `  Na rede local: ${
        lanAddresses()
          .map((a) => `http://${a}`)
          .join(', ') || '(nenhum)'
      }`,
    );
  }
  lines.push('Credenciais de demonstração (usuário / senha):');
  for (const u of SEED.users) lines.push(`  ${u.username} / ${u.password}  (${u.nome})`);
  for (const [route, fault] of config.faults)
    lines.push(`Falha ativa: ${route} ${JSON.stringify(fault)}`);
  lines.push('Ctrl+C para encerrar.');
  console.log(lines.join('\n'));

  // A second Ctrl+C while close() is still pending is ignored, so the services are closed once.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal} recebido, encerrando...`);
    bo.close().then(
      () => process.exit(0),
      (error: Error) => {
        console.error(`Falha ao encerrar: ${error.message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: Error) => {
  console.error(`Não foi possível iniciar o back-office: ${error.message}`);
  process.exit(1);
});
