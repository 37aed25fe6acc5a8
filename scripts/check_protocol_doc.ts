/**
 * Checks that docs/protocol.md names what the code has, and nothing else: the message fields
 * (as the wire protocol writes them), the host actions (as the module's handlers announce them
 * in ready), the calls that the module sends (the method names in the module's sources), the
 * page names (as the screen catalogue has them) and the back end's operations that the screens
 * ask for (as `shared/operation_paths.ts` names them). Run by `npm run check`; prints each
 * difference and fails on any.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { OPERATION_PATHS } from '../shared/operation_paths';
import { PAGE_NAMES } from '../src/biz/screen_catalogue/page_names';
import {
  CHANNEL_NAME,
  encodeCall,
  encodeError,
  encodeNotImplemented,
  encodeReady,
  encodeSuccess,
} from '../src/channel/bridge/wire_protocol';
import { composeModule } from '../src/composition_root';
import { LogAbility } from '../src/utils/log/log_ability';

const REPOSITORY = fileURLToPath(new URL('..', import.meta.url));
const DOC = 'docs/protocol.md';

/**
 * Host actions that the contract describes while their handler is being added alongside. An
 * entry that the code has as well is reported, so that it leaves this list.
 */
const DOCUMENTED_AHEAD = new Set<string>();

/** The body of the section under `heading` ("## Messages"), up to the next heading of its level or above. */
function section(doc: string, heading: string): string {
  const start = doc.indexOf(`\n${heading}\n`);
  if (start < 0) throw new Error(`${DOC} has no section "${heading}"`);
  const level = heading.indexOf(' ');
  const rest = doc.slice(start + heading.length + 2);
  const next = rest.search(new RegExp(`\\n#{1,${level}} `));
  return next < 0 ? rest : rest.slice(0, next);
}

/** The rows of the first table of `text`, as lists of cells, without the header and the rule. */
function tableRows(text: string): string[][] {
  const lines = text.split('\n');
  const first = lines.findIndex((line) => line.startsWith('|'));
  const rows: string[][] = [];
  for (const line of lines.slice(first + 2)) {
    if (!line.startsWith('|')) break;
    rows.push(
      line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim()),
    );
  }
  return rows;
}

const backticked = (cell: string) =>
  [...cell.matchAll(/`([^`]+)`/g)].map((match) => match[1] ?? '');

function documented(doc: string) {
  const fields = new Set<string>();
  for (const [, shape = ''] of tableRows(section(doc, '## Messages'))) {
    for (const [, key] of shape.matchAll(/"(\w+)":/g)) fields.add(key ?? '');
  }
  const firstColumn = (heading: string) =>
    new Set(tableRows(section(doc, heading)).flatMap(([name = '']) => backticked(name)));
  const screens = tableRows(section(doc, '## Screens'));
  const operations = new Set(
    screens
      .flatMap(([, , asks = '']) => backticked(asks))
      .map((named) => named.replace(/^(GET|POST) /, ''))
      .filter((named) => named.startsWith('/')),
  );
  return {
    fields,
    actions: firstColumn('## Calls that the host sends'),
    moduleCalls: firstColumn('## Calls that the module sends'),
    pageNames: new Set(screens.flatMap(([name = '']) => backticked(name))),
    operations,
  };
}

/** The keys of every object in `value`, nested ones included. */
function keysOf(value: unknown, into: Set<string>): void {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
  for (const [key, inner] of Object.entries(value)) {
    into.add(key);
    keysOf(inner, into);
  }
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function inCode() {
  const fields = new Set<string>();
  for (const text of [
    encodeCall(CHANNEL_NAME, 1, 'm', null),
    encodeSuccess(CHANNEL_NAME, 1, null),
    encodeError(CHANNEL_NAME, 1, 'why'),
    encodeNotImplemented(CHANNEL_NAME, 1),
    encodeReady(CHANNEL_NAME, []),
  ]) {
    keysOf(JSON.parse(text), fields);
  }
  LogAbility.d = () => {};
  const actions = new Set(composeModule().dispatcher.hostActions());
  const moduleCalls = new Set<string>();
  for (const file of sourceFiles(join(REPOSITORY, 'src'))) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(
      /'(saasapp:\/\/lomira\/\w+\/\w+)'/g,
    )) {
      moduleCalls.add(name ?? '');
    }
  }
  const pageNames = new Set<string>(PAGE_NAMES);
  const operations = new Set<string>(
    Object.values(OPERATION_PATHS).flatMap((paths) => Object.values(paths)),
  );
  return { fields, actions, moduleCalls, pageNames, operations };
}

const doc = documented(readFileSync(join(REPOSITORY, DOC), 'utf8'));
const code = inCode();
const problems: string[] = [];
const compare = (
  what: string,
  named: Set<string>,
  have: Set<string>,
  ahead = new Set<string>(),
) => {
  for (const name of named) {
    if (!have.has(name) && !ahead.has(name))
      problems.push(`${DOC} names the ${what} "${name}", which the code does not have`);
  }
  for (const name of have) {
    if (!named.has(name))
      problems.push(`the code has the ${what} "${name}", which ${DOC} does not name`);
    if (ahead.has(name))
      problems.push(`"${name}" is in the code now: take it out of DOCUMENTED_AHEAD`);
  }
};
compare('message field', doc.fields, code.fields);
compare('host action', doc.actions, code.actions, DOCUMENTED_AHEAD);
compare('module call', doc.moduleCalls, code.moduleCalls);
compare('page name', doc.pageNames, code.pageNames);
compare('operation', doc.operations, code.operations);

if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}
console.log(
  `${DOC} agrees with the code: ${code.fields.size} message fields, ${code.actions.size} host actions, ${code.moduleCalls.size} module calls, ${code.pageNames.size} page names, ${code.operations.size} operations`,
);
