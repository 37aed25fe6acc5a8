import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The module and the development host show data (names, messages, replies) only as text: React
// escapes it, and nothing in them hands a text to the HTML parser or compiles one as code.
// Together with the pages' content policy (no inline script, no eval), this is why markup in
// data can never run.

/** The repository: the tests run from there. */
const ROOT = process.cwd();

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const FORBIDDEN: Array<[string, RegExp]> = [
  ['dangerouslySetInnerHTML', /dangerouslySetInnerHTML/],
  ['innerHTML or outerHTML', /\.(inner|outer)HTML\b/],
  ['insertAdjacentHTML', /insertAdjacentHTML/],
  ['document.write', /document\.write/],
  ['createContextualFragment or DOMParser', /createContextualFragment|DOMParser/],
  ['eval or new Function', /\beval\s*\(|new\s+Function\s*\(/],
];

describe('the sources of the module and the development host', () => {
  const files = [...sourceFiles(join(ROOT, 'src')), ...sourceFiles(join(ROOT, 'host'))];

  it('are found', () => {
    expect(files.length).toBeGreaterThan(50);
  });

  it.each(FORBIDDEN)('never use %s', (_name, pattern) => {
    const users = files.filter((file) => pattern.test(readFileSync(file, 'utf8')));
    expect(users.map((file) => relative(ROOT, file))).toEqual([]);
  });
});
