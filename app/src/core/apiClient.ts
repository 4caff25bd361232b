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

/** Extra request headers, such as the idempotency key of an order. */
export interface RequestOptions {
  headers?: Record<string, string>;
}

export interface ApiClientOptions {
  /** Ends in "/api/v1"; every path is appended to it unchanged. */
  baseUrl: string;
  credentialStore: CredentialStore;
  fetch?: FetchFn;
  /** Turns a file into its form part; the default suits both the web and devices. */
  filePart?: (file: UploadFile, fileName: string) => Promise<FormFilePart>;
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

/** The body as text, decoded as UTF-8 whatever charset the answer declares. */
async function readBodyText(response: Response): Promise<string> {
  // Engines without TextDecoder fall back to the platform's own reading, which is UTF-8 there.
  if (typeof TextDecoder !== 'function') return response.text();
  return new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
}

/** The only way to the server: JSON requests with the bearer token, answers decoded, refusals as ApiException. */
export class ApiClient {
  private _token: string | null = null;
  private readonly baseUrl: string;
  private readonly store: CredentialStore;
  private readonly fetchFn: FetchFn;
  private readonly filePart: NonNullable<ApiClientOptions['filePart']>;
  // GETs started ahead of the screen that will make them, by address, with the token they carry.
  private readonly ahead = new Map<string, { token: string | null; answer: Promise<unknown> }>();

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.store = options.credentialStore;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.filePart = options.filePart ?? defaultFilePart;
  }

  /** The current token; absent means a guest. */
  get token(): string | null {
    return this._token;
  }

  async setToken(token: string | null): Promise<void> {
    this._token = token;
    this.ahead.clear();
    if (token === null) await this.store.deleteItem(TOKEN_KEY);
    else await this.store.setItem(TOKEN_KEY, token);
  }

  async loadToken(): Promise<void> {
    this._token = await this.store.getItem(TOKEN_KEY);
  }

  get(path: string, query?: Record<string, unknown>): Promise<unknown> {
    const url = this._uri(path, query);
    const early = this.ahead.get(url);
    this.ahead.delete(url);
    // The answer of the same GET started ahead with the same token; asked again if that one failed.
    if (early !== undefined && early.token === this._token) {
      return early.answer.catch(() => this.send('GET', url));
    }
    return this.send('GET', url);
  }

  /**
   * Starts now a GET that a screen about to open will make, such as a shell's first data at
   * start-up: the next `get` of the same address, with the same token, takes its answer.
   */
  prefetch(path: string, query?: Record<string, unknown>): void {
    const url = this._uri(path, query);
    const answer = this.send('GET', url);
    // Failures are the screen's to see, when it asks.
    answer.catch(() => undefined);
    this.ahead.set(url, { token: this._token, answer });
  }

  post(path: string, body: JsonObject = {}, options: RequestOptions = {}): Promise<unknown> {
    return this.send('POST', this._uri(path), body, options);
  }

  put(path: string, body: JsonObject): Promise<unknown> {
    return this.send('PUT', this._uri(path), body);
  }

  patch(path: string, body: JsonObject = {}): Promise<unknown> {
    return this.send('PATCH', this._uri(path), body);
  }

  delete(path: string): Promise<unknown> {
    return this.send('DELETE', this._uri(path));
  }

  async postMultipart(
    path: string,
    fields: JsonObject,
    file: UploadFile,
    fileField: string,
    options: RequestOptions = {},
  ): Promise<unknown> {
    const form = new FormData();
    for (const [name, value] of flattenFields(fields)) form.append(name, value);
    const fileName = file.name ?? file.uri.split(/[/\\]/).pop() ?? 'upload';
    // React Native's FormData takes a { uri, name, type } descriptor where the web takes a Blob.
    form.append(fileField, (await this.filePart(file, fileName)) as Blob, fileName);
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    if (this._token !== null) headers.Authorization = `Bearer ${this._token}`;
    const response = await this.fetchFn(this._uri(path), { method: 'POST', headers, body: form });
    return this._decode(response);
  }

  _uri(path: string, query?: Record<string, unknown>): string {
    const url = new URL(this.baseUrl + path);
    if (query === undefined) return url.toString();
    const params = new URLSearchParams();
    for (const [name, value] of Object.entries(query)) params.append(name, textForm(value));
    return `${url.origin}${url.pathname}?${params.toString()}`;
  }

  _headers(): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
    if (this._token !== null) headers.Authorization = `Bearer ${this._token}`;
    return headers;
  }

  async _decode(response: Response): Promise<unknown> {
    if (response.status >= 200 && response.status <= 299) {
      const text = await readBodyText(response);
      return text.length === 0 ? undefined : decodeJson(text);
    }
    let errorObject: JsonObject | undefined;
    try {
      const decoded = decodeJson(await readBodyText(response));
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

  private async send(method: string, url: string, body?: JsonObject, options: RequestOptions = {}): Promise<unknown> {
    const init: RequestInit = { method, headers: { ...options.headers, ...this._headers() } };
    if (body !== undefined) init.body = encodeJson(body);
    return this._decode(await this.fetchFn(url, init));
  }
}
