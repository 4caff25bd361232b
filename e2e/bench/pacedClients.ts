/**
 * A worker thread of the paced load: many clients, each sending its requests on its own clock
 * (a driver's offer poll every 4 s, its position every 20 s, …) over a few kept-alive
 * connections, as phones do, rather than as fast as the server answers. It times every answer
 * from the moment its request is sent, and how late each request left against its schedule: a
 * late schedule means this thread, not the server, was the bottleneck.
 */
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

/** One request a client repeats: first after `firstAfterMs`, then every `everyMs` (once when absent). */
export interface PacedRequest {
  kind: string;
  method: 'GET' | 'POST' | 'PATCH';
  path: string;
  body?: unknown;
  firstAfterMs: number;
  everyMs?: number;
}

export interface PacedClient {
  token: string;
  requests: PacedRequest[];
}

export type ToWorker = { type: 'add'; clients: PacedClient[] } | { type: 'report' } | { type: 'stop' };

export interface WorkerReport {
  /** Milliseconds from sending to the end of the answer, by kind of request. */
  latencies: Record<string, number[]>;
  /** Answers outside 2xx, failed connections and time-outs. */
  failures: Record<string, number>;
  /** How late requests left against their schedule, in milliseconds. */
  lateness: number[];
}

export interface WorkerSettings {
  baseUrl: string;
  connections: number;
  timeoutMs: number;
}

const settings = workerData as WorkerSettings;
const agent = new http.Agent({ keepAlive: true, maxSockets: settings.connections });
const base = new URL(settings.baseUrl);
const timers = new Set<NodeJS.Timeout>();
let report: WorkerReport = { latencies: {}, failures: {}, lateness: [] };

function failed(reason: string) {
  report.failures[reason] = (report.failures[reason] ?? 0) + 1;
}

function send(client: PacedClient, request: PacedRequest) {
  const body = request.body === undefined ? undefined : JSON.stringify(request.body);
  const started = performance.now();
  const req = http.request(
    {
      host: base.hostname,
      port: base.port,
      agent,
      method: request.method,
      path: `/api/v1${request.path}`,
      // What a phone's HTTP stack sends: OkHttp asks for gzip by itself.
      headers: {
        authorization: `Bearer ${client.token}`,
        accept: 'application/json',
        'accept-encoding': 'gzip',
        ...(body === undefined
          ? {}
          : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) }),
      },
      timeout: settings.timeoutMs,
    },
    (res) => {
      res.resume();
      res.on('end', () => {
        if (res.statusCode === undefined || res.statusCode < 200 || res.statusCode > 299) {
          failed(`${request.kind}: ${res.statusCode}`);
          return;
        }
        (report.latencies[request.kind] ??= []).push(performance.now() - started);
      });
    },
  );
  req.on('timeout', () => req.destroy(new Error('timed out')));
  req.on('error', (error) => failed(`${request.kind}: ${error.message}`));
  req.end(body);
}

/** Runs the request on its schedule, noting how late each one leaves. */
function schedule(client: PacedClient, request: PacedRequest) {
  let due = performance.now() + request.firstAfterMs;
  const fire = () => {
    timers.delete(timer);
    report.lateness.push(performance.now() - due);
    send(client, request);
    if (request.everyMs === undefined) return;
    due += request.everyMs;
    timer = setTimeout(fire, Math.max(0, due - performance.now()));
    timers.add(timer);
  };
  let timer = setTimeout(fire, request.firstAfterMs);
  timers.add(timer);
}

parentPort!.on('message', (message: ToWorker) => {
  if (message.type === 'add') {
    for (const client of message.clients) for (const request of client.requests) schedule(client, request);
  } else if (message.type === 'report') {
    parentPort!.postMessage(report);
    report = { latencies: {}, failures: {}, lateness: [] };
  } else {
    for (const timer of timers) clearTimeout(timer);
    agent.destroy();
    parentPort!.close();
  }
});
