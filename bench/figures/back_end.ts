import { type ChildProcess, spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { OPERATION_PATHS } from '../../shared/operation_paths';
import { type FigureResult, type RunPlan, ratioOf } from '../support/figure';
import { summarize } from '../support/stats';

const PAGE_GOAL = 2;
const THROUGHPUT_GOAL = 0.7;
const CONNECTIONS = 50;
/** Rounds of the throughput figures in a full run, each route once a round. */
const THROUGHPUT_ROUNDS = 7;

/** `items` started at `turn` (modulo their count), in their order. */
function rotated<T>(items: readonly T[], turn: number): T[] {
  return items.map((_, index) => items[(index + turn) % items.length] as T);
}

export interface BackEnd {
  /** The reference back end, as "http://127.0.0.1:port". */
  real: string;
  /** The bare Fastify route that returns the same JSON. */
  bare: string;
  /** The bare Fastify route that runs the same page query on a connection of its own. */
  bareQuery: string;
  /** A session of the demonstration organisation's administrator. */
  token: string;
  /** A session of the other organisation's administrator, whose organisation is searched. */
  searchToken: string;
  stop(): Promise<void>;
}

/** Starts the back ends in a process of their own (see `back_end_process.ts`). */
export async function startBackEnd(): Promise<BackEnd> {
  const script = fileURLToPath(new URL('../support/back_end_process.ts', import.meta.url));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', script], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
  const first = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`The back end stopped with ${code}`)));
  });
  const started = JSON.parse(first) as Omit<BackEnd, 'stop'>;
  return {
    ...started,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

const agent = new Agent({ keepAlive: true, maxSockets: 1 });

/** One GET; resolves with the status once the whole body is read. */
function get(url: string, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const call = request(url, { agent, headers: { authorization: `Bearer ${token}` } }, (reply) => {
      reply.on('data', () => {});
      reply.on('end', () => resolve(reply.statusCode ?? 0));
      reply.on('error', reject);
    });
    call.on('error', reject);
    call.end();
  });
}

/** The time from sending a GET to having read its reply, in milliseconds; fails unless 200. */
export async function latency(url: string, token: string): Promise<number> {
  const start = process.hrtime.bigint();
  const status = await get(url, token);
  if (status !== 200) throw new Error(`${url} answered ${status}`);
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * The latencies of GETs of `first` and `second` asked in turns, one after the other (after 20
 * turns that warm up): as many turns as the plan's run takes.
 */
export async function latenciesInTurns(
  first: string,
  second: string,
  token: string,
  plan: RunPlan,
): Promise<[number[], number[]]> {
  const samples = plan.quick ? 20 : 300;
  const firsts: number[] = [];
  const seconds: number[] = [];
  for (let run = -20; run < samples; run++) {
    const a = await latency(first, token);
    const b = await latency(second, token);
    if (run < 0) continue;
    firsts.push(a);
    seconds.push(b);
  }
  return [firsts, seconds];
}

/**
 * The load of one client thread: `connections` keep-alive connections that each send the next
 * request once the last reply has been read and `pause` ms have passed (none by default), from
 * `from` until `until`; a pause also spreads the connections' first requests over one pause, as
 * people do not type in step. Gives the number of requests. Plain JavaScript, so that it runs in
 * a worker thread without a loader.
 */
export const LOAD_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const { Agent, request } = require('node:http');
const { url, token, connections, from, until, pause = 0 } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const get = () => new Promise((resolve, reject) => {
  const call = request(url, { agent, headers: { authorization: 'Bearer ' + token } }, (reply) => {
    reply.on('data', () => {});
    reply.on('end', () => resolve(reply.statusCode));
    reply.on('error', reject);
  });
  call.on('error', reject);
  call.end();
});
const wait = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
let done = 0;
const loop = async (index) => {
  await wait(from + (pause * index) / connections - Date.now());
  while (Date.now() < until) {
    if ((await get()) !== 200) throw new Error(url + ' failed under load');
    done += 1;
    if (pause > 0) await wait(pause);
  }
};
Promise.all(Array.from({ length: connections }, (_, index) => loop(index))).then(
  () => { agent.destroy(); parentPort.postMessage(done); },
  (error) => { agent.destroy(); parentPort.postMessage(String(error)); },
);
`;

/** Threads that make the load, so that the client is not what limits the rate. */
const LOAD_THREADS = 4;

/** Requests per second over `CONNECTIONS` connections, spread over `LOAD_THREADS` threads. */
async function throughput(url: string, token: string, seconds: number): Promise<number> {
  // Every thread starts at the same moment, once all of them are up.
  const from = Date.now() + 300;
  const until = from + seconds * 1000;
  const counts = await Promise.all(
    Array.from({ length: LOAD_THREADS }, (_, thread) => {
      const connections =
        Math.floor(CONNECTIONS / LOAD_THREADS) + (thread < CONNECTIONS % LOAD_THREADS ? 1 : 0);
      return new Promise<number>((resolve, reject) => {
        const worker = new Worker(LOAD_WORKER, {
          eval: true,
          workerData: { url, token, connections, from, until },
        });
        worker.once('message', (message: number | string) =>
          typeof message === 'number' ? resolve(message) : reject(new Error(message)),
        );
        worker.once('error', reject);
      });
    }),
  );
  const done = counts.reduce((sum, count) => sum + count, 0);
  return done / seconds;
}

/**
 * Project list latency at page 1 and page 1,000; list requests per second beside a bare route
 * that runs the same page query, and beside one that only returns the same JSON; in turns.
 */
export async function measureBackEnd(backEnd: BackEnd, plan: RunPlan): Promise<FigureResult[]> {
  const list = (base: string, pageNum: number) =>
    `${base}/api${OPERATION_PATHS.project.listDetail}?pageNum=${pageNum}`;
  const [first, far] = await latenciesInTurns(
    list(backEnd.real, 1),
    list(backEnd.real, 1000),
    backEnd.token,
    plan,
  );
  const pageValue = summarize(far);
  const pageBaseline = summarize(first);
  const pageRatio = ratioOf(pageValue, pageBaseline);

  const seconds = plan.quick ? 0.5 : 2;
  const real: number[] = [];
  const bare: number[] = [];
  const bareQuery: number[] = [];
  const routes = [
    [backEnd.bare, bare],
    [backEnd.bareQuery, bareQuery],
    [backEnd.real, real],
  ] as const;
  for (const [base] of routes) await throughput(list(base, 1), backEnd.token, seconds / 2);
  // A rate of two seconds moves by about ±5 % from one round to the next on a shared machine:
  // the median of more rounds than the other heavy figures take keeps one round from deciding.
  const rounds = plan.quick ? plan.heavyRepeats : THROUGHPUT_ROUNDS;
  for (let run = 0; run < rounds; run++) {
    // The order changes from one round to the next, so that no route always follows another.
    for (const [base, rates] of rotated(routes, run)) {
      rates.push(await throughput(list(base, 1), backEnd.token, seconds));
    }
  }
  const rateValue = summarize(real);
  const queryBaseline = summarize(bareQuery);
  const rateRatio = ratioOf(rateValue, queryBaseline);
  const bareBaseline = summarize(bare);
  const queryShare = ratioOf(queryBaseline, bareBaseline);
  return [
    {
      figure: 'back end: page 1,000',
      unit: 'ms',
      value: pageValue,
      baseline: pageBaseline,
      ratio: pageRatio,
      goal: `≤ ${PAGE_GOAL} × page 1`,
      verdict: pageRatio !== null && pageRatio <= PAGE_GOAL ? 'met' : 'missed',
      note: 'baseline: page 1 of the same list of 10,000 projects',
    },
    {
      figure: 'back end: list requests',
      unit: 'req/s',
      value: rateValue,
      baseline: queryBaseline,
      ratio: rateRatio,
      goal: `≥ ${THROUGHPUT_GOAL} × bare query route`,
      verdict: rateRatio !== null && rateRatio >= THROUGHPUT_GOAL ? 'met' : 'missed',
      note: `${CONNECTIONS} connections; baseline: a bare Fastify route that runs the same page query on a database connection of its own, without session, hooks or checks (it answers at ${queryShare === null ? '-' : queryShare.toFixed(2)} × the route without a database)`,
    },
    {
      figure: 'back end: list requests, bare route',
      unit: 'req/s',
      value: rateValue,
      baseline: bareBaseline,
      ratio: ratioOf(rateValue, bareBaseline),
      goal: 'reported',
      verdict: 'reported',
      note: 'baseline: a bare Fastify route returning the same JSON, without any database work',
    },
  ];
}
