import {
  createFrameTransport,
  createModuleCallHandler,
  type FrameTransport,
  HostChannel,
  HttpTunnel,
  hostCalls,
} from '@saas-lumo/host-channel';
import { timeOpen } from '../shared/open_clock';
import { idle, settle } from '../shared/settle';
import { GeneratedList, LIST_PATHS, type ListKind, ROW_NAME } from './generated_lists';

// The host of the benchmarks that run in the browser: it embeds the module (or the echo page)
// in a frame over the frame transport and answers every module call at once. The two lists are
// made up here; every other request goes once to the reference back end and is then answered
// from what it gave.

const params = new URLSearchParams(location.search);
const token = params.get('token');
const origin = location.origin;

const lists: Record<ListKind, GeneratedList> = {
  members: new GeneratedList('members'),
  projects: new GeneratedList('projects'),
};
const answered = new Map<string, string>();

async function answer(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = new URL(String(input));
  const kind = LIST_PATHS[url.pathname];
  if (kind !== undefined) {
    const pageNum = Number(url.searchParams.get('pageNum') ?? '1');
    return new Response(lists[kind].page(pageNum));
  }
  const key = `${init?.method ?? 'GET'} ${url.pathname}${url.search} ${String(init?.body ?? '')}`;
  let text = answered.get(key);
  if (text === undefined) {
    text = await (await fetch(input, init)).text();
    if ((init?.method ?? 'GET') === 'GET') answered.set(key, text);
  }
  return new Response(text);
}

const tunnel = new HttpTunnel({ apiBase: `${origin}/api`, token: () => token, fetch: answer });

let frame: HTMLIFrameElement | null = null;
let transport: FrameTransport | null = null;
let channel: HostChannel | null = null;

function nextFrame(win: Window): Promise<number> {
  return new Promise((resolve) => win.requestAnimationFrame(() => resolve(performance.now())));
}

function frameWindow(): Window {
  const win = frame?.contentWindow;
  if (!win) throw new Error('No page is loaded in the frame');
  return win;
}

function frameText(): string {
  return (frameWindow().document.body?.textContent ?? '').replaceAll('\u200b', '');
}

/** The distinct made-up rows of `kind` that the frame's document holds. */
function rowsInDocument(kind: ListKind): number {
  const seen = new Set<string>();
  for (const match of frameText().matchAll(ROW_NAME[kind])) seen.add(match[1] as string);
  return seen.size;
}

/** The element that scrolls the longest content in the frame. */
function scroller(): HTMLElement | null {
  const doc = frameWindow().document;
  let best: HTMLElement | null = null;
  for (const element of doc.querySelectorAll<HTMLElement>('*')) {
    if (element.scrollHeight <= element.clientHeight + 1) continue;
    const overflow = frameWindow().getComputedStyle(element).overflowY;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    if (best === null || element.scrollHeight > best.scrollHeight) best = element;
  }
  return best;
}

/** Waits, frame by frame, until `done` holds; the time of that frame, or null after `limitMs`. */
async function frameWhen(done: () => boolean, limitMs = 20_000): Promise<number | null> {
  const win = frameWindow();
  const start = performance.now();
  for (;;) {
    const now = await nextFrame(win);
    if (done()) return now;
    if (now - start > limitMs) return null;
  }
}

function removeFrame(): void {
  transport?.dispose();
  transport = null;
  channel = null;
  frame?.remove();
  frame = null;
}

/** Loads `src` into a new frame; for the module, waits for its ready message. */
function load(src: string, isModule: boolean): Promise<void> {
  removeFrame();
  const element = document.createElement('iframe');
  frame = element;
  if (isModule) {
    transport = createFrameTransport(element, origin);
    channel = new HostChannel(transport);
    channel.setHandler(
      createModuleCallHandler({ tunnel, isSignedIn: () => token !== null, onClose: () => {} }),
    );
  }
  const ready = isModule
    ? (channel as HostChannel).waitForReady()
    : new Promise<void>((resolve) => {
        const onMessage = (event: MessageEvent) => {
          if (event.source !== element.contentWindow || event.data !== 'ready') return;
          window.removeEventListener('message', onMessage);
          resolve();
        };
        window.addEventListener('message', onMessage);
      });
  element.src = `${src}${src.includes('?') ? '&' : '?'}hostOrigin=${encodeURIComponent(origin)}`;
  document.body.append(element);
  return ready;
}

function moduleChannel(): HostChannel {
  if (channel === null) throw new Error('The module is not loaded');
  return channel;
}

/** Host calls to the module per second, each one sent after the previous one's reply. */
async function channelRate(calls: number): Promise<number> {
  const host = moduleChannel();
  const { method, args } = hostCalls.setVersion('1.0.0');
  const start = performance.now();
  for (let index = 0; index < calls; index++) await host.invokeMethod(method, args);
  return calls / ((performance.now() - start) / 1000);
}

/** The same exchange with the echo page: a text of a call's length out, the same text back. */
async function echoRate(calls: number): Promise<number> {
  const target = frameWindow();
  const { method, args } = hostCalls.setVersion('1.0.0');
  const text = JSON.stringify({
    channel: 'com_kavo_saas_lumo_method_channel',
    id: 1,
    method,
    args,
  });
  let resolveEcho: () => void = () => {};
  const onMessage = (event: MessageEvent) => {
    if (event.source !== target || event.origin !== origin) return;
    if (typeof event.data === 'string') resolveEcho();
  };
  window.addEventListener('message', onMessage);
  const start = performance.now();
  for (let index = 0; index < calls; index++) {
    await new Promise<void>((resolve) => {
      resolveEcho = resolve;
      target.postMessage(text, origin);
    });
  }
  const rate = calls / ((performance.now() - start) / 1000);
  window.removeEventListener('message', onMessage);
  return rate;
}

/**
 * Opens `pageName` and waits for `rows` made-up rows of `kind` in the document (or, without a
 * kind, for the blank page's text): the milliseconds from the call to that frame and to the
 * document holding them, or null when they never show.
 */
function openPage(pageName: string, kind: ListKind | null, rows: number) {
  const host = moduleChannel();
  if (kind !== null) lists[kind].pageRows = 10;
  const { method, args } = hostCalls.openPage(pageName);
  return timeOpen(
    frameWindow(),
    () => host.invokeMethod(method, args),
    () => (kind === null ? frameText().includes('空白页') : rowsInDocument(kind) >= rows),
  );
}

/** Scrolls the list to its end and waits for the module to ask for the next page. */
async function loadNextPage(kind: ListKind, limitMs = 5_000): Promise<boolean> {
  const list = lists[kind];
  const before = list.given;
  const win = frameWindow();
  const start = performance.now();
  while (list.given === before) {
    const element = scroller();
    if (element !== null) {
      element.scrollTop = element.scrollHeight;
      element.dispatchEvent(new Event('scroll'));
    }
    const now = await nextFrame(win);
    if (now - start > limitMs) return false;
  }
  return true;
}

/** Loads pages of `pageRows` rows until the list holds at least `rows`; false when it stalls. */
async function fill(kind: ListKind, rows: number, pageRows: number): Promise<boolean> {
  const list = lists[kind];
  list.pageRows = pageRows;
  try {
    while (list.given < rows) {
      if (!(await loadNextPage(kind))) return false;
    }
  } finally {
    list.pageRows = 10;
  }
  // Let the last page be drawn before anything else is timed.
  for (let index = 0; index < 5; index++) await nextFrame(frameWindow());
  return true;
}

/**
 * One more page of 10 rows: the milliseconds from the moment the host hands the page over to
 * the first frame in which the list holds it (its first row in the document, or the scrolling
 * box grown by it). Null when no page was asked for or it never showed.
 */
async function timeNextPage(kind: ListKind): Promise<number | null> {
  const list = lists[kind];
  list.pageRows = 10;
  let handedOver: number | null = null;
  let heightBefore = 0;
  let firstName = '';
  list.onPage = (_pageNum, rows) => {
    handedOver = performance.now();
    heightBefore = scroller()?.scrollHeight ?? 0;
    firstName = `bench-${kind === 'members' ? 'member' : 'project'}-${list.given - rows + 1}`;
  };
  try {
    if (!(await loadNextPage(kind))) return null;
  } finally {
    list.onPage = null;
  }
  const drawn = await frameWhen(
    () => (scroller()?.scrollHeight ?? 0) > heightBefore || frameText().includes(firstName),
    10_000,
  );
  return drawn === null || handedOver === null ? null : drawn - handedOver;
}

/** Makes the frame's console drop what it is given (the channel's log lines go nowhere). */
function silenceFrameConsole(): void {
  (frameWindow() as Window & typeof globalThis).console.log = () => {};
}

/** The rates of one figure's turns, in calls per second. */
export interface ChannelTurns {
  echo: number[];
  module: number[];
  quiet: number[];
}

/**
 * `turns` turns of `calls` round trips each, after one that warms the browser up: the echo
 * page, then the module freshly loaded with its console as it is, then with it silenced.
 */
async function channelTurns(calls: number, turns: number): Promise<ChannelTurns> {
  const rates: ChannelTurns = { echo: [], module: [], quiet: [] };
  for (let turn = -1; turn < turns; turn++) {
    await load(`${origin}/pages/echo/index.html`, false);
    const echo = await echoRate(calls);
    await load(`${origin}/module/index.html`, true);
    const module = await channelRate(calls);
    silenceFrameConsole();
    const quiet = await channelRate(calls);
    if (turn < 0) continue;
    rates.echo.push(echo);
    rates.module.push(module);
    rates.quiet.push(quiet);
  }
  removeFrame();
  return rates;
}

const benchHost = {
  load,
  settle: () => settle(frameWindow()),
  idle: () => idle(frameWindow()),
  channelTurns,
  removeFrame,
  openPage,
  fill,
  timeNextPage,
  rowsInDocument,
  rowsGiven: (kind: ListKind) => lists[kind].given,
};

export type BenchHost = typeof benchHost;
(window as unknown as { benchHost: BenchHost }).benchHost = benchHost;

// Opened with "?report=<path>" by a browser that no test driver is attached to, the page runs
// the channel's turns itself and posts their rates as JSON to that path of its server.
const report = params.get('report');
if (report?.startsWith('/report/')) {
  const calls = Number(params.get('calls') ?? '1000');
  const turns = Number(params.get('turns') ?? '1');
  void channelTurns(calls, turns).then(
    (rates) => fetch(report, { method: 'POST', body: JSON.stringify(rates) }),
    (error: unknown) =>
      fetch(report, { method: 'POST', body: JSON.stringify({ error: String(error) }) }),
  );
}
