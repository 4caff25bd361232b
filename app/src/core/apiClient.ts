import { ConnectionState } from './connection';
import { newIdempotencyKey } from './idempotencyKey';
import { decodeJson, encodeJson, isJsonObject, JsonWholeDecimal, type JsonObject } from './json';

/** Where the token is kept between runs: the protected store on a device, local storage on the web. */
export interface CredentialStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** A file on the device to upload: its address (file:, content:, blob: or data:) and its name. */
export interface UploadFile {
  uri: string;
  name?: string;
}

/** What a file becomes inside a FormData: a Blob on the web, React Native's file descriptor on a device. */
export type FormFilePart = Blob | { uri: string; name: string; type: string };

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/** How a group of requests is sent: a poll's give up within its period, an action's writes are keyed. */
export interface RequestScope {
  /** Every request gives up after this long without its whole answer. */
  timeoutMs?: number;
  /**
   * Writes carry an idempotency key, so that the server applies each once however often it comes,
   * and one whose connection fails is sent again (with back-off, under the same key) before the
   * failure is handed on. The same write sent again after such a failure reuses its key too.
   */
  keyedWrites?: boolean;
}

/** Extra request headers, and a key of the caller's own instead of one the client makes. */
export interface RequestOptions {
  headers?: Record<string, string>;
  /** Makes the write keyed under this key (a checkout keeps one per screen). */
  idempotencyKey?: string;
}

export interface ApiClientOptions {
  /** Ends in "/api/v1"; every path is appended to it unchanged. */
  baseUrl: string;
  credentialStore: CredentialStore;
  fetch?: FetchFn;
  /** Turns a file into its form part; the default suits both the web and devices. */
  filePart?: (file: UploadFile, fileName: string) => Promise<FormFilePart>;
  /** A number from 0 to 1 for the jitter of retries; tests fix it. */
  random?: () => number;
  /** The first pause before a keyed write is sent again (`RETRY_DELAY_MS`); screen tests shorten it. */
  retryDelayMs?: number;
}

/** A request without its whole answer after this long is given up. */
export const REQUEST_TIMEOUT_MS = 15_000;
/** An upload (a photo of up to 5 MB over a slow link) gets longer. */
export const UPLOAD_TIMEOUT_MS = 120_000;
/** A keyed write is sent at most this many times when its connection fails. */
export const WRITE_ATTEMPTS = 3;
/** The wait before the first resend, doubled before each further one, give or take half (jitter). */
export const RETRY_DELAY_MS = 1_000;
/** A write sent again within this time after its connection failed goes under the same key. */
export const KEY_REUSE_MS = 30 * 60_000;

/**
 * The server could not be reached, or its whole answer did not come in time: the request may
 * or may not have been applied. The platform's own error is kept as the cause.
 */
export class ConnectionFailure extends Error {
  readonly timedOut: boolean;
  override readonly cause: unknown;

  constructor(timedOut: boolean, cause?: unknown) {
    super(timedOut ? 'no answer from the server in time' : 'the server could not be reached');
    this.name = 'ConnectionFailure';
    this.timedOut = timedOut;
    this.cause = cause;
  }
}

export const TOKEN_KEY = 'auth_token';
export const DEFAULT_ERROR_MESSAGE = 'حدث خطأ غير متوقع، حاول مرة أخرى.';

/** Every answer outside 200 to 299: the server's message and field errors. */
export class ApiException extends Error {
  readonly errors: JsonObject | undefined;

  constructor(message: string, errors?: JsonObject) {
    super(message);
    this.name = 'ApiException';
    this.errors = errors;
  }

  /** The text meant for the user: the first message of the first field error, else the message. */
  get firstError(): string {
    const first = this.errors ? Object.values(this.errors)[0] : undefined;
    if (Array.isArray(first) && first.length > 0) return textForm(first[0]);
    return this.message;
  }

  override toString(): string {
    return this.firstError;
  }
}

/** The text form of a value in a query or a form field: 12, 12.0, true, null. */
function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof JsonWholeDecimal) return value.toString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Form fields with bracketed names for nested values; null values are left out. */
export function flattenFields(fields: JsonObject): [string, string][] {
  const out: [string, string][] = [];
  const flatten = (name: string, value: unknown) => {
    if (value === null || value === undefined) return;
    if (Array.isArray(value)) value.forEach((item, index) => flatten(`${name}[${index}]`, item));
    else if (isJsonObject(value)) Object.entries(value).forEach(([key, item]) => flatten(`${name}[${key}]`, item));
    else out.push([name, textForm(value)]);
  };
  Object.entries(fields).forEach(([name, value]) => flatten(name, value));
  return out;
}

async function defaultFilePart(file: UploadFile, fileName: string): Promise<FormFilePart> {
  // Pictures chosen in a browser are blob: or data: addresses; their bytes are fetched into a Blob.
  if (/^(blob|data|https?):/.test(file.uri)) return await (await fetch(file.uri)).blob();
  return { uri: file.uri, name: fileName, type: 'application/octet-stream' };
}

/** The body as UTF-8 text, whatever charset the answer declares. */
function bodyText(body: ArrayBuffer | string): string {
  // Engines without TextDecoder read the text themselves, which is UTF-8 there.
  return typeof body === 'string' ? body : new TextDecoder('utf-8', { fatal: true }).decode(body);
}

/** The whole body; a failure here is the connection's. */
function readBody(response: Response): Promise<ArrayBuffer | string> {
  return typeof TextDecoder === 'function' ? response.arrayBuffer() : response.text();
}

/** The keys of writes whose connection failed, by request: the same write sent again goes under the same key. */
class WriteKeys {
  private readonly failed = new Map<string, { key: string; at: number }>();

  keyFor(request: string): string {
    const kept = this.failed.get(request);
    return kept !== undefined && Date.now() - kept.at < KEY_REUSE_MS ? kept.key : newIdempotencyKey();
  }

  /** After a write has ended: only one whose connection failed keeps its key for next time. */
  ended(request: string, key: string, connectionFailed: boolean): void {
    this.failed.delete(request);
    if (!connectionFailed) return;
    for (const [other, kept] of this.failed) if (Date.now() - kept.at >= KEY_REUSE_MS) this.failed.delete(other);
    this.failed.set(request, { key, at: Date.now() });
  }
}

/** What every view of one client shares: the token, the transport and the record of the connection. */
interface ClientCore {
  baseUrl: string;
  store: CredentialStore;
  fetchFn: FetchFn;
  filePart: NonNullable<ApiClientOptions['filePart']>;
  random: () => number;
  retryDelayMs: number;
  token: string | null;
  connection: ConnectionState;
  writeKeys: WriteKeys;
  /** GETs started ahead of the screen that will make them, by address, with the token they carry. */
  ahead: Map<string, { token: string | null; answer: Promise<unknown> }>;
}

/** One request as the client sends it, possibly several times. */
interface Exchange {
  method: string;
  url: string;
  /** What tells this request from another: its method, address and body. */
  identity: string;
  headers: Record<string, string>;
  /** The body, or what makes it anew for each attempt (a form whose file is read again). */
  body: RequestInit['body'] | (() => Promise<RequestInit['body']>);
  timeoutMs: number;
  /** The key of a keyed write, else undefined. */
  key: string | undefined;
}

const isWrite = (method: string) => method !== 'GET';

/**
 * The only way to the server: JSON requests with the bearer token, answers decoded, refusals as
 * ApiException, and failures to connect as ConnectionFailure. Every request has a time-out. The
 * client records every outcome in `connection`; `within` gives a view of it whose requests follow
 * a scope (a poll's time-out, an action's keyed writes) and share everything else.
 */
export class ApiClient {
  private readonly core: ClientCore;
  private readonly scope: RequestScope;

  constructor(options: ApiClientOptions | { core: ClientCore; scope: RequestScope }) {
    if ('core' in options) {
      this.core = options.core;
      this.scope = options.scope;
      return;
    }
    this.core = {
      baseUrl: options.baseUrl,
      store: options.credentialStore,
      fetchFn: options.fetch ?? ((input, init) => fetch(input, init)),
      filePart: options.filePart ?? defaultFilePart,
      random: options.random ?? Math.random,
      retryDelayMs: options.retryDelayMs ?? RETRY_DELAY_MS,
      token: null,
      connection: new ConnectionState(),
      writeKeys: new WriteKeys(),
      ahead: new Map(),
    };
    this.scope = {};
  }

  /** The same client, its requests sent as `scope` says. */
  within(scope: RequestScope): ApiClient {
    return new ApiClient({ core: this.core, scope: { ...this.scope, ...scope } });
  }

  /** The current token; absent means a guest. */
  get token(): string | null {
    return this.core.token;
  }

  /** Whether the server answers, as this client's requests tell. */
  get connection(): ConnectionState {
    return this.core.connection;
  }

  async setToken(token: string | null): Promise<void> {
    this.core.token = token;
    this.core.ahead.clear();
    if (token === null) await this.core.store.deleteItem(TOKEN_KEY);
    else await this.core.store.setItem(TOKEN_KEY, token);
  }

  async loadToken(): Promise<void> {
    this.core.token = await this.core.store.getItem(TOKEN_KEY);
  }

  get(path: string, query?: Record<string, unknown>): Promise<unknown> {
    const url = this._uri(path, query);
    const early = this.core.ahead.get(url);
    this.core.ahead.delete(url);
    // The answer of the same GET started ahead with the same token; asked again if that one failed.
    if (early !== undefined && early.token === this.core.token) {
      return early.answer.catch(() => this.sendJson('GET', url));
    }
    return this.sendJson('GET', url);
  }

  /**
   * Starts now a GET that a screen about to open will make, such as a shell's first data at
   * start-up: the next `get` of the same address, with the same token, takes its answer.
   */
  prefetch(path: string, query?: Record<string, unknown>): void {
    const url = this._uri(path, query);
    const answer = this.sendJson('GET', url);
    // Failures are the screen's to see, when it asks.
    answer.catch(() => undefined);
    this.core.ahead.set(url, { token: this.core.token, answer });
  }

  post(path: string, body: JsonObject = {}, options: RequestOptions = {}): Promise<unknown> {
    return this.sendJson('POST', this._uri(path), body, options);
  }

  put(path: string, body: JsonObject): Promise<unknown> {
    return this.sendJson('PUT', this._uri(path), body);
  }

  patch(path: string, body: JsonObject = {}): Promise<unknown> {
    return this.sendJson('PATCH', this._uri(path), body);
  }

  delete(path: string): Promise<unknown> {
    return this.sendJson('DELETE', this._uri(path));
  }

  postMultipart(
    path: string,
    fields: JsonObject,
    file: UploadFile,
    fileField: string,
    options: RequestOptions = {},
  ): Promise<unknown> {
    const url = this._uri(path);
    const flat = flattenFields(fields);
    const fileName = file.name ?? file.uri.split(/[/\\]/).pop() ?? 'upload';
    // No JSON content type: the form sets its own, with its boundary.
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    if (this.core.token !== null) headers.Authorization = `Bearer ${this.core.token}`;
    const identity = `POST ${url} ${JSON.stringify(flat)} ${fileField}=${file.uri}`;
    return this.exchange({
      method: 'POST',
      url,
      identity,
      headers,
      // A fresh form for each attempt, its file read anew.
      body: async () => {
        const form = new FormData();
        for (const [name, value] of flat) form.append(name, value);
        // React Native's FormData takes a { uri, name, type } descriptor where the web takes a Blob.
        form.append(fileField, (await this.core.filePart(file, fileName)) as Blob, fileName);
        return form;
      },
      timeoutMs: this.scope.timeoutMs ?? UPLOAD_TIMEOUT_MS,
      key: this.keyOf('POST', identity, options),
    });
  }

  _uri(path: string, query?: Record<string, unknown>): string {
    const url = new URL(this.core.baseUrl + path);
    if (query === undefined) return url.toString();
    const params = new URLSearchParams();
    for (const [name, value] of Object.entries(query)) params.append(name, textForm(value));
    return `${url.origin}${url.pathname}?${params.toString()}`;
  }

  _headers(): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
    if (this.core.token !== null) headers.Authorization = `Bearer ${this.core.token}`;
    return headers;
  }

  _decode(status: number, body: ArrayBuffer | string): unknown {
    if (status >= 200 && status <= 299) {
      const text = bodyText(body);
      return text.length === 0 ? undefined : decodeJson(text);
    }
    let errorObject: JsonObject | undefined;
    try {
      const decoded = decodeJson(bodyText(body));
      if (isJsonObject(decoded)) errorObject = decoded;
    } catch {
      errorObject = undefined;
    }
    const message = errorObject?.message ?? null;
    if (message !== null && typeof message !== 'string')
      throw new TypeError('"message" of an error answer is not text');
    const errors = errorObject?.errors ?? null;
    if (errors !== null && !isJsonObject(errors)) throw new TypeError('"errors" of an error answer is not an object');
    throw new ApiException(message ?? DEFAULT_ERROR_MESSAGE, errors ?? undefined);
  }

  private sendJson(method: string, url: string, body?: JsonObject, options: RequestOptions = {}): Promise<unknown> {
    const encoded = body === undefined ? undefined : encodeJson(body);
    const identity = `${method} ${url} ${encoded ?? ''}`;
    return this.exchange({
      method,
      url,
      identity,
      headers: { ...options.headers, ...this._headers() },
      body: encoded,
      timeoutMs: this.scope.timeoutMs ?? REQUEST_TIMEOUT_MS,
      key: this.keyOf(method, identity, options),
    });
  }

  private keyOf(method: string, identity: string, options: RequestOptions): string | undefined {
    if (options.idempotencyKey !== undefined) return options.idempotencyKey;
    return this.scope.keyedWrites && isWrite(method) ? this.core.writeKeys.keyFor(identity) : undefined;
  }

  /** Sends the request; a keyed write whose connection fails is sent again, with back-off, a few times. */
  private async exchange(request: Exchange): Promise<unknown> {
    const attempts = request.key === undefined ? 1 : WRITE_ATTEMPTS;
    for (let attempt = 1; ; attempt++) {
      try {
        const answer = await this.attempt(request);
        if (request.key !== undefined) this.core.writeKeys.ended(request.identity, request.key, false);
        return this._decode(answer.status, answer.body);
      } catch (error) {
        if (!(error instanceof ConnectionFailure)) throw error;
        if (attempt >= attempts) {
          if (request.key !== undefined) this.core.writeKeys.ended(request.identity, request.key, true);
          throw error;
        }
        await this.pause(this.core.retryDelayMs * 2 ** (attempt - 1) * (0.5 + this.core.random()));
      }
    }
  }

  /** One attempt: the status and the whole body, within the time-out; any failure of the transport is the connection's. */
  private async attempt(request: Exchange): Promise<{ status: number; body: ArrayBuffer | string }> {
    const headers =
      request.key === undefined ? request.headers : { ...request.headers, 'Idempotency-Key': request.key };
    const init: RequestInit = { method: request.method, headers };
    // A JSON request is sent at once, in the same frame as the tap that started it.
    const body = typeof request.body === 'function' ? await request.body() : request.body;
    if (body !== undefined) init.body = body;
    const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
    if (controller) init.signal = controller.signal;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The race settles even where the platform ignores the abort; the abort frees the connection.
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller?.abort();
        reject(new ConnectionFailure(true));
      }, request.timeoutMs);
    });
    const answer = (async () => {
      const response = await this.core.fetchFn(request.url, init);
      return { status: response.status, body: await readBody(response) };
    })();
    try {
      const result = await Promise.race([
        answer.catch((error: unknown) => Promise.reject(new ConnectionFailure(false, error))),
        timedOut,
      ]);
      this.core.connection.answered();
      return result;
    } catch (error) {
      this.core.connection.failed();
      throw error;
    } finally {
      clearTimeout(timer);
      // A late answer or failure of an abandoned attempt is dropped.
      answer.catch(() => undefined);
    }
  }

  private pause(ms: number): Promise<void> {
    return ms <= 0 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, ms));
  }
}
