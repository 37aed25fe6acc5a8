import { describe, expect, it } from 'vitest';
import { assignChunks, type ChunkPolicy, type GraphModule } from './chunk_policy.ts';

const POLICY: ChunkPolicy = {
  startUp: 'index',
  areas: [
    { name: 'channel', modules: /^channel\// },
    { name: 'tools', modules: /^tools\// },
  ],
  rest: 'screens',
};

/** A graph written as `id: [static imports, dynamic imports]`, the first id the entry. */
type Graph = Record<string, [string[], string[]?]>;

function graph(modules: Graph): (id: string) => GraphModule | null {
  const entry = Object.keys(modules)[0];
  return (id) => {
    const found = modules[id];
    return found === undefined
      ? null
      : { isEntry: id === entry, importedIds: found[0], dynamicallyImportedIds: found[1] ?? [] };
  };
}

interface Case {
  what: string;
  modules: Graph;
  /** The order in which the bundler lists the modules, when not that of `modules`. */
  order?: string[];
  expected: Record<string, string>;
}

const cases: Case[] = [
  {
    what: 'a cycle reached from the entry through a module walked before it',
    modules: {
      main: [['c'], ['late']],
      // a -> b -> a, with a reached from c: every module of the cycle runs at start-up.
      a: [['b']],
      b: [['a']],
      c: [['a']],
      late: [['b', 'd']],
      d: [[]],
    },
    // The walk starts from the cycle, before the entry's chain reaches it.
    order: ['b', 'a', 'late', 'd', 'c', 'main'],
    expected: {
      main: 'index',
      a: 'index',
      b: 'index',
      c: 'index',
      late: 'screens',
      d: 'screens',
    },
  },
  {
    what: 'areas reaching along static and dynamic imports, the first area winning',
    modules: {
      main: [['channel/door'], ['screen', 'tools/kit']],
      'channel/door': [[], ['parser']],
      parser: [['json']],
      json: [[]],
      screen: [['json', 'widget'], ['tools/kit']],
      'tools/kit': [['widget', 'json']],
      widget: [[]],
    },
    expected: {
      main: 'index',
      // In the channel's folder, but run at start-up.
      'channel/door': 'index',
      parser: 'channel',
      // Reached by the channel and by the tools: the channel comes first.
      json: 'channel',
      'tools/kit': 'tools',
      widget: 'tools',
      screen: 'screens',
    },
  },
];

describe('assignChunks', () => {
  it.each(cases)('$what', ({ modules, order, expected }) => {
    const names = assignChunks(order ?? Object.keys(modules), graph(modules), POLICY);
    expect(Object.fromEntries(names)).toEqual(expected);
  });
});
