// Test mode's scripted answers and request log, kept apart so feature modules can name it without the control routes.
import { normalisePath } from './paths';

export interface ScriptedAnswer {
  delay?: number;
  status?: number;
  json?: unknown;
  raw?: string;
  contentType?: string;
  destroy?: boolean;
}

interface Script {
  method?: string;
  answer: ScriptedAnswer;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  auth: boolean;
  time: string;
}

export class TestState {
  private readonly scripts = new Map<string, Script[]>();
  readonly requests: LoggedRequest[] = [];
  private readonly resetHooks: (() => void)[] = [];

  queue(path: string, answers: ScriptedAnswer[], method?: string): void {
    const key = normalisePath(path);
    const list = this.scripts.get(key) ?? [];
    for (const answer of answers) list.push({ method: method?.toUpperCase(), answer });
    this.scripts.set(key, list);
  }

  /** Takes the next scripted answer for a request, if any. */
  take(method: string, path: string): ScriptedAnswer | undefined {
    const list = this.scripts.get(path);
    if (!list) return undefined;
    const i = list.findIndex((s) => !s.method || s.method === method);
    if (i < 0) return undefined;
    const [s] = list.splice(i, 1);
    if (list.length === 0) this.scripts.delete(path);
    return s.answer;
  }

  /** Modules with state outside the database register its clearing here. */
  onReset(fn: () => void): void {
    this.resetHooks.push(fn);
  }

  clear(): void {
    this.scripts.clear();
    this.requests.length = 0;
    for (const fn of this.resetHooks) fn();
  }
}
