import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';
import type { FigureResult } from '../support/figure';
import { summarize } from '../support/stats';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const KB = 1024;
const INITIAL_GOAL_KB = 75;

function gzipSize(text: string | Buffer): number {
  return gzipSync(text).length;
}

/** The files the entry loads before anything runs: its script, its static imports, their CSS. */
function initialFiles(manifest: Record<string, ManifestChunk>): string[] {
  const entry = Object.entries(manifest).find(([, chunk]) => chunk.isEntry);
  if (entry === undefined) throw new Error('The module build has no entry chunk');
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (chunk === undefined || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entry[0]);
  return [...files];
}

function isScriptOrStyle(file: string): boolean {
  return file.endsWith('.js') || file.endsWith('.css');
}

/** Where a piece of generated code came from: a package, or a folder of the module's sources. */
function origin(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1] as string;
  const own = /(?:^|\/)(src\/(?:[^/]+\/)?)/.exec(source);
  return own ? (own[1] as string) : 'bundler runtime';
}

/**
 * The gzip size of each origin's code on its own, over the given scripts (read through their
 * source maps). Compressed apart, the parts add up to a little more than the whole.
 */
function contributors(dir: string, files: readonly string[]): Record<string, number> {
  const text = new Map<string, string[]>();
  for (const file of files.filter((name) => name.endsWith('.js'))) {
    const code = readFileSync(join(dir, file), 'utf8');
    const lines = code.split('\n');
    const map = new SourceMapConsumer(JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')));
    let previous: { line: number; column: number; source: string } | null = null;
    const take = (until: { line: number; column: number } | null) => {
      if (previous === null) return;
      const line = lines[previous.line - 1] ?? '';
      const end = until !== null && until.line === previous.line ? until.column : line.length;
      const key = origin(previous.source);
      const parts = text.get(key) ?? [];
      parts.push(line.slice(previous.column, end));
      text.set(key, parts);
    };
    map.eachMapping((mapping) => {
      const here = { line: mapping.generatedLine, column: mapping.generatedColumn };
      take(here);
      previous = { ...here, source: mapping.source ?? '' };
    });
    take(null);
  }
  const sizes = [...text].map(([key, parts]) => [key, gzipSize(parts.join(''))] as const);
  sizes.sort((a, b) => b[1] - a[1]);
  return Object.fromEntries(
    sizes.slice(0, 8).map(([key, size]) => [key, Math.round(size / 10.24) / 100]),
  );
}

function sizeFigure(
  figure: string,
  bytes: number,
  goalKb: number | null,
  top: Record<string, number>,
): FigureResult {
  const kb = bytes / KB;
  return {
    figure,
    unit: 'KB',
    value: summarize([kb]),
    baseline: null,
    ratio: null,
    goal: goalKb === null ? 'reported' : `≤ ${goalKb} KB`,
    verdict: goalKb === null ? 'reported' : kb <= goalKb ? 'met' : 'missed',
    note: `largest (KB gzip, each alone): ${Object.entries(top)
      .slice(0, 5)
      .map(([key, size]) => `${key} ${size}`)
      .join(', ')}`,
  };
}

/**
 * Initial and total gzip size of the built module's scripts and styles. The initial files of a
 * loading mode are those the entry imports statically, together with every file the browser
 * fetched before the blank page showed in that mode (`loadedBeforeBlank`: paths under the
 * module folder, by mode), so that a file loaded on the way to the blank page counts even when
 * it is imported dynamically. The total is reported: what a user waits for after start-up is
 * the first rows of a screen, which has a figure of its own.
 */
export function measureSizes(
  moduleDir: string,
  loadedBeforeBlank: Readonly<Record<string, readonly string[]>>,
): FigureResult[] {
  const manifest = JSON.parse(
    readFileSync(join(moduleDir, '.vite/manifest.json'), 'utf8'),
  ) as Record<string, ManifestChunk>;
  const all = readdirSync(join(moduleDir, 'assets'))
    .filter(isScriptOrStyle)
    .map((file) => `assets/${file}`);
  const total = (files: readonly string[]) =>
    files.reduce((sum, file) => sum + gzipSize(readFileSync(join(moduleDir, file))), 0);
  const initialFigures = Object.entries(loadedBeforeBlank).map(([mode, loaded]) => {
    const initial = [...new Set([...initialFiles(manifest), ...loaded])].filter(isScriptOrStyle);
    return sizeFigure(
      `initial size (${mode})`,
      total(initial),
      INITIAL_GOAL_KB,
      contributors(moduleDir, initial),
    );
  });
  return [
    ...initialFigures,
    sizeFigure('total size', total(all), null, contributors(moduleDir, all)),
  ];
}
