import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface RecordedRequest {
  endpoint: string;
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  rawBody: string /* exact body bytes as latin1 string, or utf8 text */;
}
export interface Timing {
  method: string;
  url: string;
  status: number;
  ms: number;
}

const TIMINGS_KEPT = 1000;

function endpointOf(url: string): string {
  const end = url.search(/[?#]/);
  return (end < 0 ? url : url.slice(0, end)).replace(/^\/+/, '');
}

export interface RequestLog {
  /** Every request received, in order (also faulted ones), with the exact raw body. */
  requests(): RecordedRequest[];
  /** The last requests' status and time until the connection's answer was done. */
  timings(): Timing[];
  /** Keeps a request's body bytes with its entry; returns them as latin1 text. */
  keepBody(request: FastifyRequest, body: Buffer): string;
  clear(): void;
}

/** Records each request as it arrives and times it until its connection is done with it. */
export function addRequestLog(app: FastifyInstance, print: boolean): RequestLog {
  let received: RecordedRequest[] = [];
  let timings: Timing[] = [];
  const captured = new WeakMap<FastifyRequest, RecordedRequest>();

  app.addHook('onRequest', (request, reply, done) => {
    const started = process.hrtime.bigint();
    const url = request.raw.url ?? '';
    const method = request.raw.method ?? '';
    const entry: RecordedRequest = {
      endpoint: endpointOf(url),
      method,
      url,
      headers: { ...request.headers },
      rawBody: '',
    };
    received.push(entry);
    captured.set(request, entry);
    reply.raw.once('close', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      // 0 = the connection ended before any answer was sent
      const status = reply.raw.headersSent ? reply.raw.statusCode : 0;
      timings.push({ method, url, status, ms });
      if (timings.length > TIMINGS_KEPT) timings = timings.slice(-TIMINGS_KEPT);
      if (print) process.stdout.write(`${method} ${url} ${status} ${ms.toFixed(1)} ms\n`);
    });
    done();
  });

  return {
    requests: () => received.slice(),
    timings: () => timings.slice(),
    keepBody(request, body) {
      const text = body.toString('latin1');
      const entry = captured.get(request);
      if (entry) entry.rawBody = text;
      return text;
    },
    clear() {
      received = [];
      timings = [];
    },
  };
}
