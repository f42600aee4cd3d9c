/**
 * The back-office under concurrent order launches from a second process: every launch answered,
 * every accepted one stored exactly once. The script can run far bigger (see RELIABILITY.md).
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import type { Backoffice } from '../../backoffice/src/types';
import type { LoadSummary } from '../../scripts/load-launches';
import { startTestBackoffice } from '../support/backoffice';
import { loginToken, rawRequest } from './rawHttp';
import {
  BACKOFFICE_OPTIONS,
  guardUnhandledRejections,
  RELIABILITY_USER,
  sweepSecrets,
} from './support';

const ROOT = path.resolve(__dirname, '../..');
const LAUNCHES = 200;
const CONCURRENCY = 20;

let bo: Backoffice;
const sweep = sweepSecrets();
guardUnhandledRejections();

beforeAll(async () => {
  bo = await startTestBackoffice(BACKOFFICE_OPTIONS);
});

/**
 * Resolves whatever the exit code, so the caller can look at the output before judging the code.
 * It rejects only when the process raises an error event, for example because it could not be
 * started. A null code means a signal ended the child.
 */
function runScript(
  args: string[],
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    // The password travels in the child's environment instead of its argument list, and stdin is
    // closed off, so the script cannot wait for input.
    const child = spawn(
      path.join(ROOT, 'node_modules/.bin/tsx'),
      ['scripts/load-launches.ts', ...args],
      {
        cwd: ROOT,
        env: { ...process.env, QUILLORDER_LOAD_PASSWORD: RELIABILITY_USER.password },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
    child.on('error', reject);
    // Waits for close and not exit: close comes after both pipes have ended, so no output is cut
    // off and the JSON below is whole.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

it(`stores each of ${LAUNCHES} concurrent launches exactly once`, async () => {
  // The server may already hold lines, so the total is judged as a difference from this count.
  const linesBefore = await countLines();

  const { code, stdout, stderr } = await runScript([
    '--auth-url',
    bo.authUrl,
    '--data-url',
    bo.dataUrl,
    '--user',
    RELIABILITY_USER.username,
    '--launches',
    String(LAUNCHES),
    '--concurrency',
    String(CONCURRENCY),
    '--json',
  ]);
  // Handed to the sweep before the first expectation, so the output of a failing run is covered
  // too.
  sweep.addOutput(stdout + stderr);
  expect(stderr).toBe('');
  const summary = JSON.parse(stdout) as LoadSummary;

  expect(summary).toMatchObject({
    launches: LAUNCHES,
    answered: LAUNCHES,
    accepted: LAUNCHES,
    refused: {},
    transportErrors: {},
    stored: LAUNCHES,
    lost: 0,
    duplicated: 0,
    unexpected: 0,
  });
  expect(code).toBe(0);

  // Counted again here, not trusting the script: what the server holds now, tag by tag.
  const tagged = await taggedLaunches(summary.runId);
  // Size and counts are both needed. If one launch were stored twice, the map would still have 200
  // entries, but one of them would be 2. The line total below also catches lines that carry no tag
  // of this run.
  expect(tagged.size).toBe(LAUNCHES);
  expect([...tagged.values()].every((n) => n === 1)).toBe(true);
  expect((await countLines()) - linesBefore).toBe(LAUNCHES);
  // Every launch reached the server once: no retry doubled one.
  expect(bo.controller.received('POST /comandamesa/lancacompleta')).toHaveLength(LAUNCHES);
});

async function asTester() {
  const token = await loginToken(bo.authUrl, RELIABILITY_USER.username, RELIABILITY_USER.password);
  return { authorization: `Bearer ${token}` };
}

interface Comanda {
  itens: { obsItemMesa: string | null; itensadcionais: unknown[]; itensfracionado: unknown[] }[];
}

async function comandas(): Promise<Comanda[]> {
  const headers = await asTester();
  const list = (await rawRequest(bo.dataUrl, { path: '/comandamesa', headers })).json as {
    data: { numMesaComa: number }[];
  };
  const out: Comanda[] = [];
  // The list is used only for the comanda numbers; the lines come from one further request per
  // comanda, made one after another.
  for (const { numMesaComa } of list.data) {
    out.push(
      (await rawRequest(bo.dataUrl, { path: `/comandamesa/completa/${numMesaComa}`, headers }))
        .json as Comanda,
    );
  }
  return out;
}

async function countLines(): Promise<number> {
  return (await comandas()).reduce((n, c) => n + c.itens.length, 0);
}

/** Launch index → how many lines carry its tag; add-ons and flavours came along with each. */
async function taggedLaunches(runId: string): Promise<Map<number, number>> {
  const counts = new Map<number, number>();
  const tag = new RegExp(`^carga ${runId} #(\\d+)$`);
  for (const comanda of await comandas()) {
    for (const line of comanda.itens) {
      const match = tag.exec(line.obsItemMesa ?? '');
      if (!match) continue;
      const i = Number(match[1]);
      const extras = [line.itensadcionais.length, line.itensfracionado.length];
      // The index fixes the shape of the line: launch 6 (6 % 3 = 0) must have one add-on, launch 7
      // two flavours, launch 8 neither. A line stored without its extras fails here even when the
      // counts are right.
      expect(extras).toEqual(
        [
          [1, 0],
          [0, 2],
          [0, 0],
        ][i % 3],
      );
      counts.set(i, (counts.get(i) ?? 0) + 1);
    }
  }
  return counts;
}
