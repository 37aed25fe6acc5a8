import { parse } from 'lossless-json';
import { type HostCall, HostChannel } from '../../host/channel/host_channel';
import { createMemoryTransportPair } from '../channel/bridge/memory_transport';
import { composeModule, type ModuleRoot } from '../composition_root';
import { RepositoryManager } from '../repository/repository_manager';

// Tests only: a whole module, made by the composition root as the page makes it, with a fake host
// at the other end of its channel, on an in-memory pipe.

/** A host on an in-memory pipe for tests: it records the module's calls and answers them. */
export interface FakeHost {
  readonly calls: HostCall[];
  answer: (call: HostCall) => unknown;
  readonly channel: HostChannel;
  /** The module's parts, made by a fresh composition root for this fake host. */
  readonly root: ModuleRoot;
  /** Every text the module sent, in order (its calls, its replies, its ready message). */
  readonly sentByModule: string[];
  /** Delivers `text` to the module as it is, beside the host channel (a malformed reply, say). */
  sendRaw(text: string): void;
}

let installed: FakeHost | undefined;
let traffic = 0;

/** How many messages have crossed the fake host's pipe, either way, so far. */
export function channelTraffic(): number {
  return traffic;
}

/**
 * A fresh module (a new composition root, with its own channel, services, cache and root
 * models) with a fake host at the other end of its channel, answering with `answer` (by default
 * the empty text). Tests call it where each test needs a module of its own; it stays the
 * current one until the next call.
 */
export function startFakeModule(answer: (call: HostCall) => unknown = () => ''): FakeHost {
  const pair = createMemoryTransportPair();
  const sentByModule: string[] = [];
  const counted = {
    ...pair.module,
    send: (text: string) => {
      traffic += 1;
      sentByModule.push(text);
      pair.module.send(text);
    },
  };
  const hostEnd = {
    ...pair.host,
    send: (text: string) => {
      traffic += 1;
      pair.host.send(text);
    },
  };
  const root = composeModule({ repositories: (callHost) => new RepositoryManager(callHost) });
  root.openChannel(counted);
  installed = {
    calls: [],
    answer,
    channel: new HostChannel(hostEnd),
    root,
    sentByModule,
    sendRaw: (text) => hostEnd.send(text),
  };
  return installFakeHost(answer);
}

/**
 * The fake host of the current module (started on first use). Each call forgets the recorded
 * calls and sets the answer (by default the empty text).
 */
export function installFakeHost(answer: (call: HostCall) => unknown = () => ''): FakeHost {
  if (installed === undefined) return startFakeModule(answer);
  const host = installed;
  host.calls.length = 0;
  host.answer = answer;
  host.channel.setHandler((call) => {
    host.calls.push(call);
    return host.answer(call);
  });
  return host;
}

/** The module of the latest fake host, made on first use when no test installed one. */
export function currentRoot(): ModuleRoot {
  return (installed ?? installFakeHost()).root;
}

/**
 * Decodes the JSON text argument of a call so that JSON integers become numbers and JSON texts
 * stay texts (10 and "10" differ); a real number in the text is reported as a fault.
 */
export function decodeArgument(args: unknown): unknown {
  if (typeof args !== 'string') throw new Error(`the argument is not a text: ${String(args)}`);
  return parse(args, null, (digits) => {
    if (!/^-?(0|[1-9]\d*)$/.test(digits)) throw new Error(`a real number ${digits} was sent`);
    return Number(digits);
  });
}
