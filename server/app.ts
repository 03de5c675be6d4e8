import cors from '@fastify/cors';
import Fastify, { type FastifyRequest } from 'fastify';

import {
  Catalogue,
  DEFAULT_RELEASE,
  DEMO_PRODUCT_COUNT,
  openDatabase,
  readRecords,
  seedIfEmpty,
  setRelease,
} from './catalogue';
import { Faults, type Fault } from './faults';
import { addRequestLog, type RecordedRequest, type Timing } from './requestLog';
import {
  addBodyParsers,
  addEndpoints,
  addErrorAnswers,
  addPictures,
  type Endpoint,
} from './routes';

export { addProducts } from './catalogue';
export type { ProductInput } from './seed';
export type { Endpoint, Fault, RecordedRequest, Timing };

export interface StartOptions {
  host?: string;
  port?: number /* 0 = free port, default for tests */;
  dbPath?: string /* default ':memory:' */;
  /** Products in a new database's demo catalogue. */
  seed?: number;
  log?: boolean /* default false */;
  /** Base of the picture URLs in listings (ending in "/"); default: the request's own host. */
  publicUrl?: string;
}
export interface Records {
  clicks: { listingid: string }[];
  searches: { q: string }[]; // search reports (field q)
  suggestions: { s: string }[]; // suggestion requests (field s)
  messages: { message: string }[];
}
export interface RunningServer {
  url: string; // base URL ending in "/", e.g. http://127.0.0.1:54321/
  port: number;
  db: import('better-sqlite3').Database;
  setFault(endpoint: Endpoint, fault: Fault | null): void; // the fault applies to every request of that endpoint until cleared
  clearFaults(): void;
  requests(): RecordedRequest[]; // every request received, in order (also faulted ones), with the exact raw body
  records(): Records; // from the database, in insertion order
  setRelease(idapp: string, release: Record<string, unknown> | null): void; // null = delete the row; fields stored as JSON so tests can set non-string values (e.g. active: true) or omit keys
  timings(): Timing[];
  reset(): void; // forget requests, records and faults (keep products)
  close(): Promise<void>;
}

export const BODY_LIMIT = 64 * 1024;

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  const db = openDatabase(opts.dbPath ?? ':memory:');
  seedIfEmpty(db, opts.seed ?? DEMO_PRODUCT_COUNT);
  const catalogue = new Catalogue(db);
  const faults = new Faults();
  let port = 0;

  const app = Fastify({ bodyLimit: BODY_LIMIT, forceCloseConnections: true, logger: false });

  const publicBase = opts.publicUrl?.replace(/\/*$/, '/');
  const originOf = (request: FastifyRequest): string => {
    if (publicBase !== undefined) return publicBase;
    const hostHeader = request.headers.host;
    const valid = hostHeader !== undefined && /^[A-Za-z0-9.\-:[\]]+$/.test(hostHeader);
    return `http://${valid ? hostHeader : `${host}:${port}`}/`;
  };

  const log = addRequestLog(app, opts.log ?? false);
  await app.register(cors, { origin: '*', methods: ['GET', 'HEAD', 'POST', 'OPTIONS'] });
  addBodyParsers(app, log);
  addErrorAnswers(app, BODY_LIMIT);
  addEndpoints(app, catalogue, faults, originOf);
  addPictures(app, catalogue);

  try {
    await app.listen({ host, port: opts.port ?? 0 });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  port = typeof address === 'object' && address !== null ? address.port : (opts.port ?? 0);
  const urlHost = host.includes(':') ? `[${host}]` : host;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${urlHost}:${port}/`,
    port,
    db,
    setFault: (endpoint, fault) => faults.setFault(endpoint, fault),
    clearFaults: () => faults.clear(),
    requests: () => log.requests(),
    records: () => ({
      clicks: readRecords(db, 'clicks').map((listingid) => ({ listingid })),
      searches: readRecords(db, 'searches').map((q) => ({ q })),
      suggestions: readRecords(db, 'suggestions').map((s) => ({ s })),
      messages: readRecords(db, 'messages').map((message) => ({ message })),
    }),
    setRelease: (idapp, release) => setRelease(db, idapp, release),
    timings: () => log.timings(),
    reset() {
      log.clear();
      faults.clear();
      catalogue.clearRecords();
      db.transaction(() => {
        db.exec('DELETE FROM releases');
        setRelease(db, '2', DEFAULT_RELEASE);
      })();
    },
    close() {
      closing ??= (async () => {
        faults.endDelays();
        await app.close();
        db.close();
      })();
      return closing;
    },
  };
}
