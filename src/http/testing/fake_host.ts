import { parse } from 'lossless-json';
import { type HostCall, HostChannel } from '../../../host/channel/host_channel';
import { createMemoryTransportPair } from '../../channel/bridge/memory_transport';
import { MethodChannelManager } from '../../channel/method_channel_manager';

/** A host on an in-memory pipe for tests: it records the module's calls and answers them. */
export interface FakeHost {
  readonly calls: HostCall[];
  answer: (call: HostCall) => unknown;
  readonly channel: HostChannel;
}

let installed: FakeHost | undefined;
let traffic = 0;

/** How many messages have crossed the fake host's pipe, either way, so far. */
export function channelTraffic(): number {
  return traffic;
}

/**
 * The fake host of this test file, installed as the module's channel on first use. Each call
 * forgets the recorded calls and sets the answer (by default the empty text).
 */
export function installFakeHost(answer: (call: HostCall) => unknown = () => ''): FakeHost {
  if (installed === undefined) {
    const pair = createMemoryTransportPair();
    const counted = {
      ...pair.module,
      send: (text: string) => {
        traffic += 1;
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
    new MethodChannelManager().initMethodChannel(counted);
    installed = { calls: [], answer, channel: new HostChannel(hostEnd) };
  }
  const host = installed;
  host.calls.length = 0;
  host.answer = answer;
  host.channel.setHandler((call) => {
    host.calls.push(call);
    return host.answer(call);
  });
  return host;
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
