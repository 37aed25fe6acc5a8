/*
 * Measures what searching costs the back end in two ways: page 1 of a search beside page 1 of the
 * plain list, and another user's getUserInfo while worker threads keep searching beside the same
 * request alone. The search is first checked to return a full page of matches, because a quick
 * empty reply would make both comparisons meaningless. Two sessions are used: one searches its
 * large organisation, the other only asks for its user info.
 */
import { Worker } from 'node:worker_threads';
import { OPERATION_PATHS } from '../../shared/operation_paths';
import { ONE_PERCENT_TERM } from '../support/bench_projects';
import { type FigureResult, type RunPlan, ratioOf } from '../support/figure';
import { summarize } from '../support/stats';
import { type BackEnd, LOAD_WORKER, latenciesInTurns, latency } from './back_end';

const SEARCH_GOAL = 2;
const LOAD_GOAL = 2;
/**
 * With a pause of 50 ms after each reply, 50 connections can make at most about 1,000 searches a
 * second, however fast the replies come.
 */
const CONNECTIONS = 50;
/** How long each searching connection waits after a reply before its next search. */
const PAUSE_MS = 50;

const LOAD_THREADS = 2;

/** Runs the searching load for `seconds` and, meanwhile, `sample` again and again. */
async function underSearchLoad(
  search: string,
  token: string,
  seconds: number,
  sample: () => Promise<void>,
): Promise<number> {
  // The end is fixed before the workers start, so their start-up takes part of this time. A load
  // of 3 s leaves about 2.5 s for sampling, and the quick 1 s about 0.5 s.
  const until = Date.now() + seconds * 1000;
  const searches = Promise.all(
    Array.from({ length: LOAD_THREADS }, (_, thread) => {
      // 50 connections over 2 threads give 25 each; a remainder would go one by one to the first
      // threads, so the total stays exact.
      const connections =
        Math.floor(CONNECTIONS / LOAD_THREADS) + (thread < CONNECTIONS % LOAD_THREADS ? 1 : 0);
      // A worker posts its request count, or the error as text when a search fails. The text
      // becomes a rejection, so a failed search ends the measurement instead of lowering the rate.
      return new Promise<number>((resolve, reject) => {
        const worker = new Worker(LOAD_WORKER, {
          eval: true,
          workerData: { url: search, token, connections, from: Date.now(), until, pause: PAUSE_MS },
        });
        worker.once('message', (message: number | string) =>
          typeof message === 'number' ? resolve(message) : reject(new Error(message)),
        );
        worker.once('error', reject);
      });
    }),
  );
  // Let the load settle in before sampling, and stop sampling before it ends.
  await new Promise((resolve) => setTimeout(resolve, 300));
  // Samples run one at a time. The 200 ms margin lets one that starts just before the limit
  // usually finish while the load still runs.
  while (Date.now() < until - 200) await sample();
  const counts = await searches;
  return counts.reduce((sum, count) => sum + count, 0) / seconds;
}

/** Fails unless the search gives a full page of projects that hold the term. */
async function expectMatches(search: string, token: string): Promise<void> {
  const reply = await fetch(search, { headers: { authorization: `Bearer ${token}` } });
  const body = (await reply.json()) as { data?: { list?: { name: string }[] } };
  // A reply without a list counts as no names, so it fails the length check and the error shows
  // its body.
  const names = body.data?.list?.map((project) => project.name) ?? [];
  if (names.length !== 10 || !names.every((name) => name.includes(ONE_PERCENT_TERM))) {
    throw new Error(`The search for ${ONE_PERCENT_TERM} gave ${JSON.stringify(body)}`);
  }
}

/**
 * Page 1 of a search over the other organisation's 100,000 projects beside page 1 of the same
 * list without a term; and the latency of another user's `getUserInfo` while 50 connections
 * search beside it without them.
 */
export async function measureSearch(backEnd: BackEnd, plan: RunPlan): Promise<FigureResult[]> {
  const list = `${backEnd.real}/api${OPERATION_PATHS.project.listDetail}?pageNum=1`;
  const search = `${list}&projectIdOrName=${encodeURIComponent(ONE_PERCENT_TERM)}`;
  await expectMatches(search, backEnd.searchToken);
  const [searched, plain] = await latenciesInTurns(search, list, backEnd.searchToken, plan);
  const searchValue = summarize(searched);
  const searchBaseline = summarize(plain);
  const searchRatio = ratioOf(searchValue, searchBaseline);

  const info = `${backEnd.real}/api/user/getUserInfo`;
  const seconds = plan.quick ? 1 : 3;
  const idle: number[] = [];
  const loaded: number[] = [];
  const rates: number[] = [];
  // Each round samples idle first and loaded next, so a slow drift of the machine touches both
  // sets. underSearchLoad resolves only after its workers have reported, which keeps the searches
  // out of the next idle part.
  for (let run = 0; run < plan.heavyRepeats; run++) {
    const idleUntil = Date.now() + seconds * 1000;
    while (Date.now() < idleUntil) idle.push(await latency(info, backEnd.token));
    rates.push(
      await underSearchLoad(search, backEnd.searchToken, seconds, async () => {
        loaded.push(await latency(info, backEnd.token));
      }),
    );
  }
  const loadValue = summarize(loaded);
  const loadBaseline = summarize(idle);
  const loadRatio = ratioOf(loadValue, loadBaseline);
  const rate = Math.round(summarize(rates).median);
  return [
    {
      figure: 'back end: search',
      unit: 'ms',
      value: searchValue,
      baseline: searchBaseline,
      ratio: searchRatio,
      goal: `≤ ${SEARCH_GOAL} × page 1 without a term`,
      verdict: searchRatio !== null && searchRatio <= SEARCH_GOAL ? 'met' : 'missed',
      note: `page 1 of "${ONE_PERCENT_TERM}", which 1 % of an organisation's 100,000 projects match; baseline: page 1 of the same list without a term`,
    },
    {
      figure: 'back end: search under load',
      unit: 'ms',
      value: loadValue,
      baseline: loadBaseline,
      ratio: loadRatio,
      goal: `≤ ${LOAD_GOAL} × without the searches`,
      verdict: loadRatio !== null && loadRatio <= LOAD_GOAL ? 'met' : 'missed',
      note: `another user's getUserInfo while ${CONNECTIONS} connections search that organisation, each waiting ${PAUSE_MS} ms after a reply (${rate.toLocaleString('en-US')} searches/s); baseline: getUserInfo alone`,
    },
  ];
}
