import { createRoot } from 'react-dom/client';
import { OPERATION_PATHS } from '../../../shared/operation_paths';

// The baseline of "first rows": a bare React 19 list page that speaks the module's wire protocol
// in a few lines of its own. It sends ready, answers the host's page/open, asks the host for the
// first page of projects with the same http/get call the project screen makes, and renders the
// ten rows it gets, with the same texts as the screen's rows (id, name, creator, member count).
// No navigator, no virtualiser, no filter header, no logging: what any React list needs.

const CHANNEL = 'com_kavo_saas_lumo_method_channel';
const HTTP_GET = 'saasapp://lomira/http/get';
const PAGE_REQUEST = JSON.stringify({
  path: OPERATION_PATHS.project.listDetail,
  query: { pageNum: 1, pageSize: 10, projectIdOrName: '' },
});

interface Project {
  id: string;
  name: string;
  createBy?: { userShowName: string };
  userNums: number;
}

interface Sink {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    webkit?: { messageHandlers?: { saasLumoHost?: Sink } };
    saasLumoHost?: Sink;
    saasLumoReceive?: (text: string) => void;
  }
}

const hostOrigin = (() => {
  const given = new URLSearchParams(location.search).get('hostOrigin');
  return given ? new URL(given).origin : location.origin;
})();

/** The first sink that exists: iOS, Android, the parent frame. */
const sink: Sink | null =
  window.webkit?.messageHandlers?.saasLumoHost ??
  window.saasLumoHost ??
  (window.parent !== window
    ? { postMessage: (text: string) => window.parent.postMessage(text, hostOrigin) }
    : null);
const send = (message: object) =>
  sink?.postMessage(JSON.stringify({ channel: CHANNEL, ...message }));

const replies = new Map<number, (result: unknown) => void>();
let nextId = 1;
function call(method: string, args: string): Promise<unknown> {
  const id = nextId++;
  return new Promise((resolve) => {
    replies.set(id, resolve);
    send({ id, method, args });
  });
}

const root = createRoot(document.getElementById('root') as HTMLElement);

function ProjectList({ projects }: { projects: readonly Project[] }) {
  return (
    <>
      <h1>Projects</h1>
      <ul>
        {projects.map((project) => (
          <li key={project.id}>
            <div>
              <span>
                {project.id} <bdi>{project.name}</bdi>
              </span>
              {project.createBy && (
                <span className="creator">
                  administrator：<bdi>{project.createBy.userShowName}</bdi>
                </span>
              )}
            </div>
            <span>{project.userNums}</span>
          </li>
        ))}
      </ul>
    </>
  );
}

async function openList(): Promise<void> {
  root.render(<ProjectList projects={[]} />);
  const reply = await call(HTTP_GET, PAGE_REQUEST);
  const body = JSON.parse(String(reply)) as { data: { list: Project[] } };
  root.render(<ProjectList projects={body.data.list} />);
}

function receive(text: string): void {
  let message: {
    channel?: string;
    id?: number;
    method?: string;
    replyTo?: number;
    result?: unknown;
  };
  try {
    message = JSON.parse(text);
  } catch {
    return;
  }
  if (message.channel !== CHANNEL) return;
  if (message.replyTo !== undefined) {
    replies.get(message.replyTo)?.(message.result ?? null);
    replies.delete(message.replyTo);
  } else if (message.id !== undefined) {
    if (message.method?.endsWith('/page/open')) void openList();
    send({ replyTo: message.id, result: null });
  }
}

window.saasLumoReceive = receive;
window.addEventListener('message', (event: MessageEvent) => {
  if (event.source === window.parent && event.origin === hostOrigin) receive(String(event.data));
});
send({ event: 'ready' });
