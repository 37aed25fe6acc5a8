import {
  createModuleCallHandler,
  HostChannel,
  HttpTunnel,
  hostCalls,
} from '@saas-lumo/host-channel';
import { GeneratedList, LIST_PATHS, type ListKind, ROW_NAME } from '../host/generated_lists';
import { timeOpen } from '../shared/open_clock';
import { idle, settle } from '../shared/settle';

// The host of the benchmarks of a module page opened from its files, as a native app opens it:
// run in the module's own window before the page's scripts (an init script), it offers the
// Android-style `window.saasLumoHost` and answers by calling `window.saasLumoReceive` on a later
// task, as a WebView's evaluateJavascript does. Like the frame host, it makes up the two lists
// and answers every other request from what the back end gave once: a page opened from files
// cannot reach the back end itself, so the first answer of each comes through
// `window.benchBackEnd`, a binding of the benchmark. The answers are kept in the tab's session
// storage, so that they outlive the page: each turn loads the page afresh, and a request that
// crossed the binding on every load would be timed with the binding's round trip.

declare global {
  interface Window {
    benchBackEnd?: (method: string, path: string, body: string) => Promise<string>;
  }
}

const lists: Record<ListKind, GeneratedList> = {
  members: new GeneratedList('members'),
  projects: new GeneratedList('projects'),
};
/** The back end's answers, by request, for every page loaded in this tab. */
const answered = {
  get(key: string): string | undefined {
    try {
      return sessionStorage.getItem(`bench answer ${key}`) ?? undefined;
    } catch {
      return undefined;
    }
  },
  set(key: string, text: string): void {
    try {
      sessionStorage.setItem(`bench answer ${key}`, text);
    } catch {
      // Without storage each load asks the back end again.
    }
  },
};
/** The back end's address as the tunnel sees it; nothing is fetched from there. */
const API_BASE = 'http://back-end.invalid/api';

async function answer(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = new URL(String(input));
  const kind = LIST_PATHS[url.pathname];
  if (kind !== undefined) {
    const pageNum = Number(url.searchParams.get('pageNum') ?? '1');
    return new Response(lists[kind].page(pageNum));
  }
  const method = init?.method ?? 'GET';
  const body = String(init?.body ?? '');
  const key = `${method} ${url.pathname}${url.search} ${body}`;
  let text = answered.get(key);
  if (text === undefined) {
    if (window.benchBackEnd === undefined) throw new Error('No back end to ask');
    text = await window.benchBackEnd(method, `${url.pathname}${url.search}`, body);
    if (method === 'GET') answered.set(key, text);
  }
  return new Response(text);
}

let receive: (text: string) => void = () => {};
window.saasLumoHost = { postMessage: (text: string) => receive(text) };
const channel = new HostChannel({
  send: (text) => {
    setTimeout(() => window.saasLumoReceive?.(text), 0);
  },
  listen: (r) => {
    receive = r;
  },
});
channel.setHandler(
  createModuleCallHandler({
    tunnel: new HttpTunnel({ apiBase: API_BASE, token: () => 'bench', fetch: answer }),
    isSignedIn: () => true,
    onClose: () => {},
  }),
);

function rowsInDocument(kind: ListKind): number {
  const text = (document.body?.textContent ?? '').replaceAll('\u200b', '');
  const seen = new Set<string>();
  for (const match of text.matchAll(ROW_NAME[kind])) seen.add(match[1] as string);
  return seen.size;
}

/**
 * Opens `pageName` and waits for `rows` made-up rows of `kind` (or, without a kind, for the
 * blank page's text): the milliseconds from the call to that frame and to the document holding
 * them, or null when they never show.
 */
function openPage(pageName: string, kind: ListKind | null, rows: number) {
  if (kind !== null) lists[kind].pageRows = 10;
  const { method, args } = hostCalls.openPage(pageName);
  return timeOpen(
    window,
    () => channel.invokeMethod(method, args),
    () =>
      kind === null
        ? (document.body?.textContent ?? '').includes('空白页')
        : rowsInDocument(kind) >= rows,
  );
}

const nativeBenchHost = {
  waitForReady: () => channel.waitForReady(),
  settle: () => settle(window),
  idle: () => idle(window),
  openPage,
};

export type NativeBenchHost = typeof nativeBenchHost;
(window as unknown as { benchHost: NativeBenchHost }).benchHost = nativeBenchHost;
