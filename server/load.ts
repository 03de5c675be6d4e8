/**
 * The development service under load and hostile input: many concurrent clients for a fixed time
 * on loopback, every field filled with SQL-looking, odd and oversized text, one fault injected for
 * a while in the middle. At the end every click, search, suggestion request and message that the
 * service accepted must be in its records exactly once, and nothing it refused may be.
 *
 *   npm run test:load              200 clients for 10 s
 *   LOAD_CLIENTS=20 LOAD_SECONDS=2 LOAD_SEED=7 npm run test:load
 */
import http from 'node:http';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import {
  buildListingUrl,
  decodeListing,
  decodeRelease,
  decodeSuggestions,
} from '../src/service/catalogueClient';
import { encodeForm, encodeQueryComponent } from '../src/service/formEncode';

import { BODY_LIMIT, startServer } from './app';
import {
  DEMO_PRODUCT_COUNT,
  readRecords,
  RECORD_COLUMN,
  RECORD_TABLES,
  type RecordTable,
} from './catalogue';
import { prng } from './seed';

const CLIENTS = Number(process.env.LOAD_CLIENTS ?? 200);
const DURATION_MS = Number(process.env.LOAD_SECONDS ?? 10) * 1000;
const SEED = Number(process.env.LOAD_SEED ?? Date.now() % 2 ** 31);
const THREADS = Math.max(1, Math.min(Number(process.env.LOAD_THREADS ?? 4), CLIENTS));
const PRODUCTS = DEMO_PRODUCT_COUNT;
// The injected fault holds for the middle fifth of the run.
const FAULT_FROM = 0.4 * DURATION_MS;
const FAULT_UNTIL = 0.6 * DURATION_MS;
const FAULT_BODY = '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>';
// Node's limit on the request line and headers together.
const HEADER_LIMIT = http.maxHeaderSize;
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

const SQL = [
  "' OR '1'='1",
  "'; DROP TABLE clicks; --",
  '"; DROP TABLE messages; --',
  "1; DELETE FROM products WHERE '1'='1",
  "Robert'); DROP TABLE searches;--",
  "' UNION SELECT sql, name FROM sqlite_master --",
  "%' OR 1=1 --",
  "1' AND SLEEP(5)#",
  "') OR ('a'='a",
  "'; ATTACH DATABASE '/tmp/pwn.db' AS pwn; --",
  "' || (SELECT group_concat(name) FROM sqlite_master) || '",
  '1 OR 1=1',
  "admin'--",
];
const ODD = [
  '',
  ' ',
  '\0',
  'a\0b',
  "'",
  '"',
  '`',
  '\\',
  '😀',
  '👩‍👩‍👧‍👦',
  '\u202eevil',
  '\ufeff',
  'é',
  'Kaos 日本語',
  '\ud800',
  '%',
  '%00',
  '%zz',
  '+',
  '&',
  '=',
  '#',
  '?',
  '\r\n',
  '<script>alert(1)</script>',
  '${7*7}',
  '{{7*7}}',
  '../../etc/passwd',
  'kaos',
];
const KIB60 = 60 * 1024;

type Table = RecordTable;
const FIELD = RECORD_COLUMN;
const ENDPOINT: Record<Table, string> = {
  clicks: 'clicklisting.php',
  searches: 'search.php',
  suggestions: 'search.php',
  messages: 'message.php',
};

interface Planned {
  name: string;
  endpoint: string;
  method: 'GET' | 'POST';
  path: string;
  body?: Buffer;
  contentType?: string;
  /** Statuses that are right for this request. */
  expect: number[];
  /** The request goes to the endpoint that the fault answers for a while. */
  faultable?: boolean;
  /** The record this request must leave when it is accepted. */
  record?: { table: Table; value: string };
  /** Checks an accepted answer with the app's own decoders. */
  decode?: (bytes: Uint8Array, contentType: string | null) => unknown;
  /** The server closes the connection after answering. */
  closes?: boolean;
  hostile: string[];
}

interface Answered {
  status: number;
  body: Buffer;
  contentType: string | null;
}

/** What the clients of one thread saw; plain data, so that it crosses to the main thread. */
interface Tally {
  requests: number;
  byEndpoint: Record<string, number>;
  byStatus: Record<string, number>;
  hostile: Record<string, number>;
  unexpected: string[];
  transportErrors: string[];
  badAnswers: string[];
  /** Answers of the endpoint the fault answers for a while, judged once its window is known. */
  faultable: { status: number; sentAt: number; answeredAt: number; what: string }[];
  /** Values the service accepted, which it must have recorded once each. */
  accepted: Record<Table, string[]>;
  /** Values the service refused, which it must not have recorded. */
  refused: Record<Table, string[]>;
}

const TABLES = RECORD_TABLES;

function emptyTally(): Tally {
  const perTable = () => ({ clicks: [], searches: [], suggestions: [], messages: [] });
  return {
    requests: 0,
    byEndpoint: {},
    byStatus: {},
    hostile: {},
    unexpected: [],
    transportErrors: [],
    badAnswers: [],
    faultable: [],
    accepted: perTable(),
    refused: perTable(),
  };
}

function bump(counts: Record<string, number>, key: string | number, by = 1): void {
  counts[key] = (counts[key] ?? 0) + by;
}

function describeValue(value: string): string {
  const shown = JSON.stringify(value);
  return shown.length > 80 ? `${shown.slice(0, 77)}…" (${value.length} chars)` : shown;
}

class Planner {
  private seq = 0;

  constructor(
    private readonly client: number,
    private readonly random: () => number,
    private readonly tally: Tally,
  ) {}

  private pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)] as T;
  }

  /** Text for a field: one to three hostile pieces with this request's unique token among them. */
  private value(hostile: string[]): string {
    const token = `[L${this.client}.${this.seq++}]`;
    const pieces: string[] = [];
    const n = 1 + Math.floor(this.random() * 3);
    for (let i = 0; i < n; i++) {
      if (this.random() < 0.5) {
        pieces.push(this.pick(SQL));
        hostile.push('sql');
      } else {
        const odd = this.pick(ODD);
        pieces.push(odd);
        if (odd.includes('\0')) hostile.push('nul');
        if (/\p{Extended_Pictographic}/u.test(odd)) hostile.push('emoji');
        if (/['"`\\]/.test(odd)) hostile.push('quote');
      }
    }
    pieces.splice(Math.floor(this.random() * (pieces.length + 1)), 0, token);
    return pieces.join(this.pick(['', ' ', '&', '=']));
  }

  private form(table: Table, hostile: string[]): Planned {
    let value = this.value(hostile);
    const roll = this.random();
    if (roll < 0.02) {
      value = value + 'A'.repeat(KIB60);
      hostile.push('60 KiB value');
    } else if (roll < 0.03) {
      // A value as long, but of two-byte letters: six bytes each once escaped, so over the limit.
      value = value + 'é'.repeat(KIB60);
      hostile.push('over the body limit');
    } else if (roll < 0.04) {
      // The body exactly at the limit, and one byte past it.
      const key = `${FIELD[table]}=`;
      const room = BODY_LIMIT - key.length - encodeForm([['', value]]).length + 1;
      value += 'x'.repeat(room + (this.random() < 0.5 ? 0 : 1));
      hostile.push('at the body limit');
    }
    const body = Buffer.from(encodeForm([[FIELD[table], value]]), 'latin1');
    const accepted = body.length <= BODY_LIMIT;
    if (!accepted) hostile.push('over the body limit');
    const planned: Planned = {
      name: table,
      endpoint: ENDPOINT[table],
      method: 'POST',
      path: '/' + ENDPOINT[table],
      body,
      contentType: FORM_TYPE,
      expect: [accepted ? 200 : 413],
      closes: !accepted,
      hostile,
    };
    // UTF-8 has no lone surrogates: the encoder sends U+FFFD, which is what the service keeps.
    if (accepted) planned.record = { table, value: value.toWellFormed() };
    else this.tally.refused[table].push(value.toWellFormed());
    if (accepted && table === 'suggestions') planned.decode = decodeSuggestions;
    return planned;
  }

  next(base: string): Planned {
    const hostile: string[] = [];
    const roll = this.random();
    if (roll < 0.3) return this.listing(base, hostile);
    if (roll < 0.45) return this.form('clicks', hostile);
    if (roll < 0.6) return this.form('suggestions', hostile);
    if (roll < 0.7) return this.form('searches', hostile);
    if (roll < 0.82) return this.form('messages', hostile);
    if (roll < 0.9) return this.release(hostile);
    return this.malformed(hostile);
  }

  private listing(base: string, hostile: string[]): Planned {
    const roll = this.random();
    if (roll < 0.1) {
      const set = this.pick([
        '1;DROP TABLE products',
        "0' OR '1'='1",
        '-10',
        '1e3',
        '0x10',
        '',
        '10%00',
      ]);
      hostile.push('sql');
      return {
        name: 'listing, bad set',
        endpoint: 'getlisting.php',
        method: 'GET',
        path: `/getlisting.php?set=${encodeQueryComponent(set)}`,
        expect: [400],
        hostile,
      };
    }
    const offset = 10 * Math.floor(this.random() * 30);
    let q: string | undefined = roll < 0.4 ? undefined : this.value(hostile);
    if (q !== undefined && this.random() < 0.05) {
      q += 'B'.repeat(KIB60);
      hostile.push('60 KiB value');
    }
    const url = buildListingUrl(base + 'getlisting.php', offset, q);
    const path = url.slice(url.indexOf('/getlisting.php'));
    const tooLong = path.length > HEADER_LIMIT;
    return {
      name: q === undefined ? 'listing' : 'listing with q',
      endpoint: 'getlisting.php',
      method: 'GET',
      path,
      expect: [tooLong ? 431 : 200],
      decode: tooLong ? undefined : decodeListing,
      closes: tooLong,
      hostile,
    };
  }

  private release(hostile: string[]): Planned {
    const idapp = this.random() < 0.5 ? '2' : this.value(hostile);
    return {
      name: 'release',
      endpoint: 'getrelease.php',
      method: 'POST',
      path: '/getrelease.php',
      body: Buffer.from(encodeForm([['idapp', idapp]]), 'latin1'),
      contentType: FORM_TYPE,
      expect: [200],
      faultable: true,
      decode: decodeRelease,
      hostile,
    };
  }

  /** Bodies and requests the app never sends; the service must refuse them and record nothing. */
  private malformed(hostile: string[]): Planned {
    const table = this.pick<Table>(TABLES);
    const value = this.value(hostile);
    const field = FIELD[table];
    const encoded = encodeForm([[field, value]]);
    const cases: [
      string,
      string,
      Buffer | undefined,
      string | undefined,
      'GET' | 'POST',
      number,
    ][] = [
      [
        'not UTF-8',
        `/${ENDPOINT[table]}`,
        Buffer.from(encoded + '%FF', 'latin1'),
        FORM_TYPE,
        'POST',
        400,
      ],
      [
        'not a form',
        `/${ENDPOINT[table]}`,
        Buffer.from(encoded, 'latin1'),
        'text/plain',
        'POST',
        415,
      ],
      [
        'no field',
        `/${ENDPOINT[table]}`,
        Buffer.from('x' + encoded, 'latin1'),
        FORM_TYPE,
        'POST',
        400,
      ],
      [
        'GET of a POST endpoint',
        `/${ENDPOINT[table]}?${encoded}`,
        undefined,
        undefined,
        'GET',
        405,
      ],
      ['no such endpoint', `/${encodeQueryComponent(value)}.php`, undefined, undefined, 'GET', 404],
    ];
    const [name, path, body, contentType, method, status] = this.pick(cases);
    if (name !== 'no such endpoint') this.tally.refused[table].push(value.toWellFormed());
    hostile.push('malformed request');
    return {
      name: `malformed: ${name}`,
      endpoint: name === 'no such endpoint' ? '(no such endpoint)' : ENDPOINT[table],
      method,
      path,
      body,
      contentType,
      // "no field" on search.php still has no "s" or "q".
      expect: [status],
      hostile,
    };
  }
}

function exchange(port: number, agent: http.Agent, planned: Planned): Promise<Answered> {
  return new Promise((resolve, reject) => {
    const headers: http.OutgoingHttpHeaders = {};
    if (planned.body !== undefined) headers['content-length'] = planned.body.length;
    if (planned.contentType !== undefined) headers['content-type'] = planned.contentType;
    if (planned.closes) headers.connection = 'close';
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method: planned.method,
        path: planned.path,
        headers,
        // A request the server answers by closing the connection gets a connection of its own.
        agent: planned.closes ? false : agent,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: Buffer.concat(chunks),
            contentType: response.headers['content-type'] ?? null,
          }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(planned.body);
  });
}

async function runClient(job: ClientsJob, client: number, tally: Tally) {
  const planner = new Planner(client, prng(job.seed + client * 7919), tally);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  try {
    while (Date.now() < job.deadline) {
      const planned = planner.next(job.base);
      tally.requests++;
      bump(tally.byEndpoint, planned.endpoint);
      for (const kind of new Set(planned.hostile)) bump(tally.hostile, kind);
      let answer: Answered;
      const sentAt = Date.now();
      try {
        answer = await exchange(job.port, agent, planned);
      } catch (error) {
        tally.transportErrors.push(
          `${planned.name} ${planned.path.slice(0, 60)}: ${String(error)}`,
        );
        continue;
      }
      const what = `${planned.name} ${planned.method} ${planned.path.slice(0, 80)}: ${answer.status}`;
      bump(tally.byStatus, answer.status);
      if (planned.faultable) {
        tally.faultable.push({ status: answer.status, sentAt, answeredAt: Date.now(), what });
      }
      if (
        !planned.expect.includes(answer.status) &&
        !(planned.faultable && answer.status === 500)
      ) {
        tally.unexpected.push(
          `${what} (expected ${planned.expect.join(' or ')}) ${answer.body.toString('utf8').slice(0, 120)}`,
        );
        continue;
      }
      if (answer.status === 200 && planned.decode) {
        try {
          planned.decode(new Uint8Array(answer.body), answer.contentType);
        } catch (error) {
          tally.badAnswers.push(`${planned.name}: ${String(error)}`);
        }
      }
      if (planned.record) {
        const { table, value } = planned.record;
        tally[answer.status === 200 ? 'accepted' : 'refused'][table].push(value);
      }
    }
  } finally {
    agent.destroy();
  }
}

interface ClientsJob {
  seed: number;
  port: number;
  base: string;
  first: number;
  count: number;
  deadline: number;
}

async function runClients(job: ClientsJob): Promise<Tally> {
  const tally = emptyTally();
  await Promise.all(
    Array.from({ length: job.count }, (_, i) => runClient(job, job.first + i, tally)),
  );
  return tally;
}

/** The clients run on threads of their own, so that the service has its event loop to itself. */
function runClientsOnThread(job: ClientsJob): Promise<Tally> {
  const boot = `require('tsx/cjs/api').register(); require(${JSON.stringify(__filename)});`;
  return new Promise((resolve, reject) => {
    const worker = new Worker(boot, { eval: true, workerData: job });
    worker.once('message', (tally: Tally) => resolve(tally));
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`client thread ended with ${code}`)));
  });
}

function merge(tallies: Tally[]): Tally {
  const all = emptyTally();
  for (const t of tallies) {
    all.requests += t.requests;
    for (const key of ['byEndpoint', 'byStatus', 'hostile'] as const) {
      for (const [k, n] of Object.entries(t[key])) bump(all[key], k, n);
    }
    for (const key of ['unexpected', 'transportErrors', 'badAnswers', 'faultable'] as const) {
      (all[key] as unknown[]).push(...t[key]);
    }
    for (const table of TABLES) {
      all.accepted[table].push(...t.accepted[table]);
      all.refused[table].push(...t.refused[table]);
    }
  }
  return all;
}

interface Check {
  name: string;
  ok: boolean;
  detail?: string;
  lost?: number;
}

function compareRecords(tally: Tally, table: Table, recorded: string[]): Check {
  const counts: Record<string, number> = Object.create(null);
  for (const value of recorded) bump(counts, value);
  const accepted = tally.accepted[table];
  const lost = accepted.filter((value) => counts[value] === undefined);
  const doubled = Object.keys(counts).filter((value) => (counts[value] as number) > 1);
  const sent = new Set(accepted);
  const refused = new Set(tally.refused[table]);
  const strays = recorded.filter((value) => !sent.has(value));
  const kept = strays.filter((value) => refused.has(value));
  const examples = [
    ...lost.slice(0, 3).map((v) => `lost ${describeValue(v)}`),
    ...doubled.slice(0, 3).map((v) => `twice ${describeValue(v)}`),
    ...strays.slice(0, 3).map((v) => `not accepted ${describeValue(v)}`),
  ];
  return {
    name: `every accepted ${FIELD[table]} of ${ENDPOINT[table]} recorded exactly once`,
    ok: lost.length === 0 && doubled.length === 0 && strays.length === 0 && recorded.length > 0,
    detail:
      `${accepted.length} accepted, ${recorded.length} recorded, lost ${lost.length}, ` +
      `recorded twice ${doubled.length}, refused yet recorded ${kept.length}, ` +
      `unknown ${strays.length - kept.length}` +
      examples.map((e) => `\n      ${e}`).join(''),
    lost: lost.length,
  };
}

function sorted(counts: Record<string, number>): string {
  return Object.entries(counts)
    .sort((a, b) => (a[0] < b[0] ? -1 : 1))
    .map(([key, n]) => `${key}: ${n}`)
    .join(', ');
}

const lines = (items: string[]) => items.slice(0, 5).join('\n      ') || undefined;

async function main(): Promise<number> {
  const server = await startServer({ seed: PRODUCTS });
  const startedAt = Date.now();
  const deadline = startedAt + DURATION_MS;
  const window = { from: Infinity, until: Infinity };
  const faultOn = setTimeout(() => {
    window.from = Date.now();
    server.setFault('getrelease.php', {
      status: 500,
      body: FAULT_BODY,
      contentType: 'text/html; charset=utf-8',
    });
  }, FAULT_FROM);
  const faultOff = setTimeout(() => {
    server.setFault('getrelease.php', null);
    window.until = Date.now();
  }, FAULT_UNTIL);

  console.log(
    `Load: ${CLIENTS} clients on ${THREADS} threads for ${DURATION_MS / 1000} s against ` +
      `${server.url} (LOAD_SEED=${SEED}); getrelease.php answers 500 with an HTML page from ` +
      `${FAULT_FROM / 1000} s to ${FAULT_UNTIL / 1000} s`,
  );
  let tally: Tally;
  try {
    const jobs: ClientsJob[] = [];
    for (let t = 0; t < THREADS; t++) {
      const first = Math.floor((t * CLIENTS) / THREADS);
      const count = Math.floor(((t + 1) * CLIENTS) / THREADS) - first;
      jobs.push({ seed: SEED, port: server.port, base: server.url, first, count, deadline });
    }
    tally = merge(await Promise.all(jobs.map(runClientsOnThread)));
  } finally {
    clearTimeout(faultOn);
    clearTimeout(faultOff);
  }
  const seconds = (Date.now() - startedAt) / 1000;

  const recorded = Object.fromEntries(
    TABLES.map((table) => [table, readRecords(server.db, table)]),
  ) as Record<Table, string[]>;
  const { n: products } = server.db.prepare('SELECT COUNT(*) AS n FROM products').get() as {
    n: number;
  };
  const tables = (
    server.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .all() as {
      name: string;
    }[]
  ).map((t) => t.name);
  // Node refuses an over-long request line before the service sees it.
  const received = server.requests().length + (tally.byStatus[431] ?? 0);
  await server.close();

  // The fault's 500 is right for a request in flight at any moment of its window; a normal answer
  // is right unless the request was sent and answered wholly inside it. The clock counts whole
  // milliseconds, so a reading in the same millisecond as a switch may fall on either side of it.
  const wrongAroundFault = tally.faultable.filter(({ status, sentAt, answeredAt }) =>
    status === 500
      ? sentAt > window.until || answeredAt < window.from
      : sentAt > window.from && answeredAt < window.until,
  );
  const faulted = tally.faultable.filter((f) => f.status === 500).length;
  const fiveHundreds = Object.entries(tally.byStatus)
    .filter(([status]) => Number(status) >= 500)
    .reduce((sum, [, n]) => sum + n, 0);

  const checks: Check[] = [
    {
      name: `${CLIENTS} clients kept the service busy for the whole run`,
      ok: tally.requests >= CLIENTS && seconds * 1000 >= DURATION_MS,
      detail: `${tally.requests} requests in ${seconds.toFixed(1)} s`,
    },
    {
      name: 'every request reached the service (or was refused by Node for its length)',
      ok: received === tally.requests,
      detail: `${tally.requests} sent, ${received} received`,
    },
    {
      name: 'every request was answered',
      ok: tally.transportErrors.length === 0,
      detail: lines(tally.transportErrors),
    },
    {
      name: 'every answer had its expected status',
      ok: tally.unexpected.length === 0,
      detail: lines(tally.unexpected),
    },
    {
      name: 'no 5xx except where and while the fault was injected',
      ok: fiveHundreds === faulted && wrongAroundFault.length === 0,
      detail:
        `${fiveHundreds} answers 5xx, ${faulted} of them the injected fault` +
        (wrongAroundFault.length > 0
          ? `; outside its window: ${lines(wrongAroundFault.map((f) => f.what))}`
          : ''),
    },
    {
      name: 'the injected fault answered',
      ok: faulted > 0,
      detail: `${faulted} release requests answered by the fault`,
    },
    {
      name: 'every accepted answer decodes with the app client',
      ok: tally.badAnswers.length === 0,
      detail: lines(tally.badAnswers),
    },
    ...TABLES.map((table) => compareRecords(tally, table, recorded[table])),
    {
      name: 'the catalogue is intact',
      ok:
        products === PRODUCTS &&
        ['clicks', 'messages', 'products', 'releases', 'searches', 'suggestions'].every((t) =>
          tables.includes(t),
        ),
      detail: `${products} products; tables ${tables.join(', ')}`,
    },
  ];

  const lost = checks.reduce((sum, check) => sum + (check.lost ?? 0), 0);
  console.log(
    `Requests: ${tally.requests} in ${seconds.toFixed(1)} s (${Math.round(tally.requests / seconds)}/s)`,
  );
  console.log(`  by endpoint: ${sorted(tally.byEndpoint)}`);
  console.log(`  by status: ${sorted(tally.byStatus)}`);
  console.log(`  hostile inputs: ${sorted(tally.hostile)}`);
  console.log(
    `Records: ${TABLES.map((t) => `${t} ${recorded[t].length}`).join(', ')}; lost ${lost}`,
  );
  for (const check of checks) {
    console.log(
      `${check.ok ? '✓' : '✗'} ${check.name}${check.detail ? `\n      ${check.detail}` : ''}`,
    );
  }
  const failed = checks.filter((c) => !c.ok).length;
  console.log(`${checks.length - failed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

if (isMainThread) {
  // The run stops by itself; this only guards against a client that never gets an answer.
  const watchdog = setTimeout(() => {
    console.error(`Load run still going ${DURATION_MS / 1000 + 60} s after its start: stopped.`);
    process.exit(2);
  }, DURATION_MS + 60_000);
  watchdog.unref();

  main().then(
    (code) => {
      process.exitCode = code;
      clearTimeout(watchdog);
    },
    (error: unknown) => {
      console.error(error);
      // The service and the client threads may still be running.
      process.exit(1);
    },
  );
} else {
  void runClients(workerData as ClientsJob).then((tally) => parentPort?.postMessage(tally));
}
