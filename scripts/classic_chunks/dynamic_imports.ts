import type MagicString from 'magic-string';
import { type ESTree, Visitor } from 'vite';

/** What of a rendered chunk the rewrite reads: its file and the chunks it imports. */
export interface ChunkImports {
  readonly fileName: string;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
}

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/') + 1);
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function isIdentifier(node: ESTree.Node | null | undefined, name: string): boolean {
  return node?.type === 'Identifier' && node.name === name;
}

function isMember(node: ESTree.Node, object: (node: ESTree.Node) => boolean, name: string) {
  return (
    node.type === 'MemberExpression' &&
    !node.computed &&
    object(node.object) &&
    isIdentifier(node.property, name)
  );
}

/** `require("…")`: the text of the string it is called with, or null for another call. */
function requiredName(node: ESTree.Node | null | undefined): string | null {
  if (node?.type !== 'CallExpression' || !isIdentifier(node.callee, 'require')) return null;
  const [argument] = node.arguments;
  return node.arguments.length === 1 &&
    argument?.type === 'Literal' &&
    typeof argument.value === 'string'
    ? argument.value
    : null;
}

/** The expression a function returns when its body is only that: `() => x`, `function () { return x; }`. */
function returned(node: ESTree.Node | undefined): ESTree.Node | null {
  if (node?.type !== 'ArrowFunctionExpression' && node?.type !== 'FunctionExpression') return null;
  if (node.params.length !== 0 || node.body === null) return null;
  if (node.body.type !== 'BlockStatement') return node.body;
  const [only] = node.body.body;
  return node.body.body.length === 1 && only?.type === 'ReturnStatement' ? only.argument : null;
}

/**
 * `Promise.resolve().then(() => require("./name.js"))`, the dynamic import of a chunk in
 * CommonJS output: the call of `require` in it, or null for any other node.
 */
function dynamicImportOf(node: ESTree.CallExpression): ESTree.CallExpression | null {
  const isPromiseResolve = (callee: ESTree.Node) =>
    callee.type === 'CallExpression' &&
    callee.arguments.length === 0 &&
    isMember(callee.callee, (object) => isIdentifier(object, 'Promise'), 'resolve');
  if (!isMember(node.callee, isPromiseResolve, 'then') || node.arguments.length !== 1) return null;
  const call = returned(node.arguments[0]);
  return call?.type === 'CallExpression' && requiredName(call) !== null ? call : null;
}

/**
 * Turns each dynamic import of a chunk in `program` (the parsed code of `chunk`, written into
 * `output`) into a call of the chunk loader's `require.load`. Returns what the loader could
 * not run and the build must not ship: an `import()` left in the code, a dynamic import of a
 * chunk spelled in a form this rewrite does not know, a `require` of something that is not a
 * chunk this one imports statically.
 */
export function rewriteDynamicImports(
  program: ESTree.Program,
  chunk: ChunkImports,
  output: MagicString,
): string[] {
  const folder = folderOf(chunk.fileName);
  const request = (file: string) => (folderOf(file) === folder ? `./${fileName(file)}` : null);
  const lazy = new Set(chunk.dynamicImports.map(request));
  const eager = new Set(chunk.imports.map(request));
  const problems: string[] = [];
  const loaded = new Set<string>();
  const rewritten = new Set<ESTree.Node>();
  const requires: ESTree.CallExpression[] = [];
  new Visitor({
    CallExpression(node) {
      const call = dynamicImportOf(node);
      const name = requiredName(call);
      if (call !== null && name !== null && lazy.has(name)) {
        output.overwrite(node.start, node.end, `require.load(${JSON.stringify(name)})`);
        rewritten.add(call);
        loaded.add(name);
      }
      if (isIdentifier(node.callee, 'require')) requires.push(node);
    },
    ImportExpression(node) {
      problems.push(
        `an import() is left at ${node.start}: ${output.original.slice(node.start, node.end)}`,
      );
    },
  }).visit(program);
  for (const call of requires) {
    const name = requiredName(call);
    if (rewritten.has(call) || (name !== null && eager.has(name))) continue;
    const text = output.original.slice(call.start, call.end);
    problems.push(`a require of no chunk this one imports is left at ${call.start}: ${text}`);
  }
  for (const file of chunk.dynamicImports) {
    const name = request(file);
    if (name === null) problems.push(`${file} is not in the folder of ${chunk.fileName}`);
    else if (!loaded.has(name)) problems.push(`the dynamic import of ${file} is left as it is`);
  }
  return problems;
}
