/*
 * Registers small handlers with the dispatcher and checks which one a call reaches, what unknown
 * keys answer and which actions are announced. `NamedHandler` replies with its own name and keeps
 * the entities it received, so a test can tell both the route taken and what was passed along. The
 * log is spied on because registration returns nothing: a dropped handler shows only there and in
 * the lookup.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { identityHashCode } from '../utils/identity_hash_code';
import { LogAbility } from '../utils/log/log_ability';
import { AbsMethodChannelDispatcher } from './abs_method_channel_dispatcher';
import { MethodChannelDispatcher } from './method_channel_dispatcher';
import { MethodRequestEntity } from './method_request_entity';

/** A handler that answers with its own name and remembers what it was given. */
class NamedHandler extends AbsMethodChannelDispatcher {
  readonly received: MethodRequestEntity[] = [];

  constructor(
    readonly name: string,
    private readonly _actions: readonly string[] = [],
  ) {
    super();
  }

  override actionsOf(): readonly string[] {
    return this._actions;
  }

  override async invoke(entity: MethodRequestEntity): Promise<unknown> {
    this.received.push(entity);
    return this.name;
  }
}

let log: MockInstance<typeof LogAbility.d>;

beforeEach(() => {
  log = vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

const entity = (module: string, action = 'open') => new MethodRequestEntity(module, action, null);

describe('MethodChannelDispatcher', () => {
  // The expected text asks for the handler's code a second time, so the code must stay the same
  // for one object.
  it('logs each registration with the handler identity, two blanks before the plus', () => {
    const handler = new NamedHandler('logged');
    new MethodChannelDispatcher().addSubMethodChannelDispatcher('logged', handler);
    expect(log).toHaveBeenCalledWith(
      'MethodChannelDispatcher',
      `addSubMethodChannelDispatcher key logged  + ${identityHashCode(handler)}`,
    );
  });

  it('keeps the first handler of a key and drops later ones', async () => {
    const registry = new MethodChannelDispatcher();
    const first = new NamedHandler('first');
    registry.addSubMethodChannelDispatcher('twice', first);
    registry.addSubMethodChannelDispatcher('twice', new NamedHandler('second'));
    expect(registry._getSubMethodChannelDispatcher('twice')).toBe(first);
    await expect(registry.invoke(entity('twice'))).resolves.toBe('first');
    // The dropped registration is still logged, like every other.
    expect(log).toHaveBeenCalledTimes(2);
  });

  // Logging comes before the test for an empty key, so the attempt leaves one line although
  // nothing is stored.
  it('never registers an empty key, but logs the attempt', () => {
    const registry = new MethodChannelDispatcher();
    registry.addSubMethodChannelDispatcher('', new NamedHandler('empty'));
    expect(registry._getSubMethodChannelDispatcher('')).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('routes by the exact, case-sensitive module key and passes the entity on', async () => {
    const registry = new MethodChannelDispatcher();
    const handler = new NamedHandler('exact');
    registry.addSubMethodChannelDispatcher('exact', handler);
    const call = new MethodRequestEntity('exact', 'anything', '{"a":1}');
    await expect(registry.invoke(call)).resolves.toBe('exact');
    expect(handler.received).toEqual([call]);
    expect(registry._getSubMethodChannelDispatcher('Exact')).toBeNull();
  });

  // 'constructor' and '__proto__' would be found on a plain object through its prototype; the
  // registry's `Map` finds only keys that were added.
  it.each(['Exact', 'unknown', '', 'constructor', '__proto__'])(
    'answers an unknown key %j with null, on a later turn',
    async (module) => {
      const registry = new MethodChannelDispatcher();
      let settled = false;
      const reply = registry.invoke(entity(module)).then((value) => {
        settled = true;
        return value;
      });
      // Two microtask turns are not enough to settle the reply, because the dispatcher resolves it
      // from a `setTimeout` of 0.
      await Promise.resolve();
      await Promise.resolve();
      expect(settled).toBe(false);
      await expect(reply).resolves.toBeNull();
      expect(log).toHaveBeenCalledWith('MethodChannelDispatcher', 'invoke: sub is null');
    },
  );

  it('names every action of its handlers as module/action, a nested registry by the same key', () => {
    const inner = new MethodChannelDispatcher();
    inner.addSubMethodChannelDispatcher('nested', new NamedHandler('inner', ['run']));
    // `hostActions` asks the nested registry only about the key it is registered under itself,
    // 'nested', so 'hidden' is never looked up and its action stays out of the list.
    inner.addSubMethodChannelDispatcher('hidden', new NamedHandler('unreachable', ['never']));
    const registry = new MethodChannelDispatcher();
    registry.addSubMethodChannelDispatcher('page', new NamedHandler('page', ['open', 'close']));
    registry.addSubMethodChannelDispatcher('none', new NamedHandler('none'));
    registry.addSubMethodChannelDispatcher('nested', inner);
    // Order follows registration, and 'none' adds nothing because its action list is empty.
    expect(registry.hostActions()).toEqual(['page/open', 'page/close', 'nested/run']);
  });
});
