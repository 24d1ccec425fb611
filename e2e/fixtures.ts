import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import type { ScriptedAnswer } from '../server/testmode';

export interface ServerInfo {
  api: string;
  app: string;
}

export type { ScriptedAnswer };

/** Test-mode controls of the stand-in service. */
export class StandIn {
  constructor(
    readonly info: ServerInfo,
    private readonly request: APIRequestContext,
  ) {}

  url(path: string): string {
    return this.info.api + path.replace(/^\//, '');
  }

  async reset(): Promise<void> {
    await this.request.post(this.url('__test/reset'));
  }

  async script(path: string, answers: ScriptedAnswer[], method?: string): Promise<void> {
    const r = await this.request.post(this.url('__test/script'), { data: { path, method, answers } });
    expect(r.ok()).toBeTruthy();
  }

  async requests(path?: string): Promise<{ method: string; path: string; query: Record<string, unknown>; body: unknown; auth: boolean }[]> {
    const r = await this.request.get(this.url('__test/requests'), { params: path ? { path } : {} });
    return (await r.json()) as never;
  }

  async settings(values: Record<string, unknown>): Promise<void> {
    await this.request.post(this.url('__test/settings'), { data: values });
  }

  async token(opts: { user_id?: string; expired?: boolean } = {}): Promise<{ token: string; pkid: string; user_id: string }> {
    const r = await this.request.post(this.url('__test/token'), { data: opts });
    return (await r.json()) as never;
  }
}

/** What the app finds stored when it starts. */
export interface Stored {
  /** Session record; a language alone is {user_app_language: 0}. */
  session?: Record<string, unknown>;
  /** Preferences, e.g. {pricacy_confirmed: '1'}. */
  prefs?: Record<string, string>;
}

/** A signed-in start: a fresh token of the seeded user, the session language, the privacy consent given (and further preferences). */
export async function signedIn(standIn: StandIn, lang = 0, prefs: Record<string, string> = {}): Promise<Stored> {
  const { token, pkid, user_id } = await standIn.token();
  return { session: { token, pkid, user_id, user_app_language: lang }, prefs: { pricacy_confirmed: '1', ...prefs } };
}

/** Seeds the device stores before the app's scripts run (only on the first load of the page). */
export async function seedStorage(page: Page, stored: Stored, api: string): Promise<void> {
  await page.addInitScript(
    ({ stored, api }) => {
      // Only the app's own document: a sandboxed frame has no storage to read.
      if (window.top !== window) return;
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('CapacitorStorage.dev_base_url', api);
      for (const [k, v] of Object.entries(stored.prefs ?? {})) localStorage.setItem('CapacitorStorage.' + k, v);
      if (stored.session) localStorage.setItem('capacitor-storage_Session', JSON.stringify(stored.session));
    },
    { stored, api },
  );
}

interface Fixtures {
  standIn: StandIn;
  pageErrors: string[];
  /** Opens the app with the given stored state and waits for the first route. */
  openApp: (stored?: Stored) => Promise<void>;
}

export const test = base.extend<Fixtures, { server: ServerInfo }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const child: ChildProcess = spawn(
        process.execPath,
        ['--import', 'tsx', 'server/main.ts', '--api-port', '0', '--app-port', '0', '--test-mode', '--dist', process.env.QM_E2E_DIST || 'dist-e2e'],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      const info = await new Promise<ServerInfo>((resolve, reject) => {
        const rl = createInterface({ input: child.stdout! });
        rl.on('line', (line) => {
          if (line.startsWith('{')) resolve(JSON.parse(line) as ServerInfo);
        });
        child.on('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
      });
      await use(info);
      child.kill('SIGTERM');
    },
    { scope: 'worker' },
  ],
  standIn: async ({ server, request }, use) => {
    const s = new StandIn(server, request);
    await s.reset();
    await use(s);
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) errors.push(`CSP: ${m.text()}`);
    });
    await use(errors);
    expect(errors, 'uncaught page errors and CSP violations').toEqual([]);
  },
  // Depends on standIn so that every test starts from a freshly reset stand-in.
  openApp: async ({ page, server, pageErrors, standIn }, use) => {
    void pageErrors;
    void standIn;
    await use(async (stored: Stored = {}) => {
      await seedStorage(page, stored, server.api);
      await page.goto(server.app);
    });
  },
});

export { expect };

/** The route on top of the stack. */
export function topRoute(page: Page) {
  return page.locator('.route:not([data-hidden])').last();
}

export async function expectRoute(page: Page, name: string, timeout = 10_000): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', name, { timeout });
}
