// The stack under a browser test: the demo back-office on reopenable ports, the web build served
// with its isolation headers, and Chromium with a fresh or kept profile.
import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type BrowserContext, type Page, type Route } from 'playwright-core';

import appConfig from '../app.config';
import type { Backoffice, BackofficeOptions } from '../backoffice/src/index';
import { startReopenable } from '../backoffice/src/testing/ports';
import { serveWeb, type WebServer } from '../scripts/serve-web';
import { DIST } from './paths';

/** Upper bound for one wait on the page; start-up and a login stay well below it. */
export const WAIT_MS = 15_000;

// Without the background-networking flags Chromium keeps dialling out, and this network refuses it.
const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The build settings baked into the default web build (the one these tests run on). */
export const BUILD_EXTRA = appConfig({ config: {} } as Parameters<typeof appConfig>[0])
  .extra as Record<'versionServiceUrl' | 'downloadUrl' | 'internetProbeUrl', string>;

// A handheld in portrait.
const VIEWPORT = { width: 412, height: 870 };

/** CHROMIUM_PATH, else chromium or chromium-browser on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export interface ConsoleLine {
  type: string;
  text: string;
}

export interface StackOptions {
  /** Options for the in-process back-office (seed size, faults' clock, app version, ...). */
  backoffice?: BackofficeOptions;
  /** Whether the diagnostic's internet probe gets an answer (default true). */
  internet?: boolean;
  /**
   * A folder for the browser's profile, kept on disk as a person's browser keeps it. Without it
   * the context is off the record: its storage lives in memory, where the database's every page
   * write is a round trip to the browser process (about 2 ms each).
   */
  profile?: string;
}

export interface Stack {
  page: Page;
  context: BrowserContext;
  bo: Backoffice;
  /** Address of the served web build, e.g. "http://127.0.0.1:41234". */
  url: string;
  /** Every console line of the page, in order (the log checks read these). */
  logs: ConsoleLine[];
  /** Console errors and uncaught page errors. */
  errors: string[];
  close(): Promise<void>;
}

/**
 * The build talks to the maker's update and download services and probes the internet at
 * addresses fixed at build time; route those to the local back-office so no test leaves the machine.
 */
async function routeMakerServices(context: BrowserContext, bo: Backoffice, internet: boolean) {
  const extra = BUILD_EXTRA;
  const makerOrigins = new Set(
    [extra.versionServiceUrl, extra.downloadUrl].map((url) => new URL(url).origin),
  );
  const probeOrigin = new URL(extra.internetProbeUrl).origin;
  await context.route(
    (url) => makerOrigins.has(url.origin),
    async (route: Route) => {
      const target = new URL(route.request().url());
      const response = await route.fetch({ url: bo.versionUrl + target.pathname + target.search });
      await route.fulfill({ response });
    },
  );
  await context.route(
    (url) => url.origin === probeOrigin,
    (route: Route) =>
      internet
        ? route.fulfill({
            status: 200,
            contentType: 'text/html',
            body: '<!doctype html><title>ok</title>',
            headers: {
              'Access-Control-Allow-Origin': '*',
              'Cross-Origin-Resource-Policy': 'cross-origin',
            },
          })
        : route.abort('internetdisconnected'),
  );
}

const launchOptions = () => ({
  executablePath: findChromium(),
  headless: true,
  args: CHROMIUM_ARGS,
  timeout: 60_000,
});
const CONTEXT_SHAPE = { viewport: VIEWPORT, locale: 'pt-BR' };

/**
 * Back-office on ports it can close and reopen, the web build served with isolation headers, and
 * a fresh browser page.
 */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error(`No web build in ${DIST}: run the browser tests with "npm run e2e"`);
  }
  const opened: { close(): Promise<void> }[] = [];
  const close = async () => {
    for (const item of opened.splice(0).reverse()) await item.close().catch(() => undefined);
  };
  try {
    // The browser tests read what the app sent.
    const bo = await startReopenable({ recordRequests: true, ...options.backoffice });
    opened.push(bo);
    const web: WebServer = await serveWeb({ dir: DIST });
    opened.push(web);
    let context: BrowserContext;
    if (options.profile) {
      context = await chromium.launchPersistentContext(options.profile, {
        ...launchOptions(),
        ...CONTEXT_SHAPE,
      });
      opened.push(context);
    } else {
      const browser = await chromium.launch(launchOptions());
      opened.push(browser);
      context = await browser.newContext(CONTEXT_SHAPE);
    }
    await routeMakerServices(context, bo, options.internet ?? true);
    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    page.setDefaultNavigationTimeout(30_000);

    const logs: ConsoleLine[] = [];
    const errors: string[] = [];
    page.on('console', (message) => {
      logs.push({ type: message.type(), text: message.text() });
      if (message.type() === 'error') {
        errors.push(message.text());
      }
    });
    page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));

    return { page, context, bo, url: web.url, logs, errors, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/**
 * A browser that keeps its profile in `profile`, as a person's browser keeps each address's storage
 * between visits; the maker's services are routed to the back-office as in `startStack`.
 */
export async function launchWithProfile(profile: string, bo: Backoffice): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions(),
    ...CONTEXT_SHAPE,
  });
  try {
    await routeMakerServices(context, bo, true);
    context.setDefaultTimeout(WAIT_MS);
    return context;
  } catch (error) {
    await context.close();
    throw error;
  }
}
