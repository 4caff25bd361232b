import { AssertionError } from 'node:assert';

import { ApiClient, ApiException } from '../../app/src/core/apiClient';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** The server under test: its REST base (ending in "/api/v1") and how requests reach it. */
export interface ContractTarget {
  baseUrl: string;
  fetch: FetchFn;
}

export type Outcome = 'passed' | 'refused' | 'answered' | 'failed' | 'skipped';

/** One call of the app, what it sent and how it went. */
export interface ContractRow {
  call: string;
  /** Each request of the call with the status it got, such as "GET /home → 200". */
  requests: string[];
  outcome: Outcome;
  /** Why it did not pass: the reader and its refusal, the server's answer, or the check that failed. */
  why?: string;
}

// The smallest valid PNG, one transparent pixel: every photo the checks upload.
const PICTURE = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
);

type Present<T extends readonly unknown[]> = { [K in keyof T]: NonNullable<T[K]> };

/**
 * The rows of one check of a server, run one after another: each row is one call of the app,
 * made with the app's own client and read with its own readers. A row that needs what an
 * earlier one did not give is skipped and says so.
 */
export class ContractRun {
  readonly rows: ContractRow[] = [];
  private requests: string[] = [];
  private lastStatus: number | undefined;
  /** Why the running row's last request got no answer at all. */
  private unanswered: string | undefined;

  constructor(private readonly target: ContractTarget) {}

  /** A fresh client of the app, signed in as nobody, whose requests are counted to the running row. */
  client(): ApiClient {
    const memory = new Map<string, string>();
    return new ApiClient({
      baseUrl: this.target.baseUrl,
      fetch: (url, init) => this.send(url, init),
      credentialStore: {
        getItem: async (key) => memory.get(key) ?? null,
        setItem: async (key, value) => void memory.set(key, value),
        deleteItem: async (key) => void memory.delete(key),
      },
      filePart: async () => new Blob([PICTURE]),
    });
  }

  /** Runs one call; its value, or undefined when it did not pass. */
  row<T>(call: string, step: () => Promise<T>): Promise<T | undefined> {
    return this.after([], call, step);
  }

  /** Runs one call that needs the values of earlier rows, skipped when any of them is missing. */
  async after<const Needs extends readonly unknown[], T>(
    needs: Needs,
    call: string,
    step: (...values: Present<Needs>) => Promise<T>,
  ): Promise<T | undefined> {
    if (needs.some((value) => value === undefined || value === null)) {
      this.skip(call, 'an earlier row it needs did not pass');
      return undefined;
    }
    this.requests = [];
    this.lastStatus = undefined;
    this.unanswered = undefined;
    try {
      const value = await step(...(needs as Present<Needs>));
      this.rows.push({ call, requests: this.requests, outcome: 'passed' });
      return value;
    } catch (error) {
      this.rows.push({ call, requests: this.requests, ...this.verdict(error) });
      return undefined;
    }
  }

  skip(call: string, why: string): void {
    this.rows.push({ call, requests: [], outcome: 'skipped', why });
  }

  private async send(url: string, init?: RequestInit): Promise<Response> {
    const method = init?.method ?? 'GET';
    const path = (url.startsWith(this.target.baseUrl) ? url.slice(this.target.baseUrl.length) : url).replace(/\?$/, '');
    try {
      const response = await this.target.fetch(url, init);
      this.lastStatus = response.status;
      this.requests.push(`${method} ${path} → ${response.status}`);
      return response;
    } catch (error) {
      this.requests.push(`${method} ${path} → no answer`);
      this.unanswered = error instanceof Error ? `${error.message}${causeOf(error)}` : String(error);
      throw error;
    }
  }

  private verdict(error: unknown): Pick<ContractRow, 'outcome' | 'why'> {
    if (error instanceof AssertionError) return { outcome: 'failed', why: error.message };
    if (this.unanswered !== undefined)
      return { outcome: 'failed', why: `no answer from the server: ${this.unanswered}` };
    if (error instanceof ApiException) {
      return { outcome: 'answered', why: `the server answered ${this.lastStatus ?? '?'}: ${error.firstError}` };
    }
    const reader = error instanceof TypeError || error instanceof SyntaxError ? readerOf(error) : undefined;
    if (reader !== undefined) return { outcome: 'refused', why: `${reader}: ${(error as Error).message}` };
    return { outcome: 'failed', why: error instanceof Error ? error.message : String(error) };
  }
}

function causeOf(error: Error): string {
  return error.cause instanceof Error ? ` (${error.cause.message})` : '';
}

const APP_SOURCE = /\/app\/src\/(.+?\.tsx?)(?::\d+){0,2}\)?$/;

/**
 * The reader that refused an answer, named by its function and file as the error's stack shows
 * them: the first frame of the app's code outside the field readers themselves (core/json.ts).
 * Undefined when no code of the app threw it.
 */
export function readerOf(error: Error): string | undefined {
  const frames = (error.stack ?? '').split('\n').slice(1);
  let decoding = false;
  for (const frame of frames) {
    // Modules the loader turned into data: addresses carry their path in a parameter.
    const line = frame.includes('filePath=') ? decodeURIComponent(frame.slice(frame.lastIndexOf('filePath='))) : frame;
    const source = APP_SOURCE.exec(line)?.[1];
    decoding ||= source === 'core/json.ts';
    if (source === undefined || source === 'core/json.ts') continue;
    const name = /^\s*at (?:async )?([\w$.<>]+) /.exec(frame)?.[1];
    return `the reader ${name && name !== '<anonymous>' ? `${name} ` : ''}in app/src/${source}`;
  }
  return decoding ? 'the decoding in app/src/core/json.ts' : undefined;
}
