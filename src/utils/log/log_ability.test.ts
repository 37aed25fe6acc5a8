/*
 * Pins the exact line format, a fixed prefix, the tag and the message joined by "#" with nothing
 * escaped, and the single console write per call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogAbility } from './log_ability';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('LogAbility', () => {
  it.each([
    ['main', 'initState MethodChannel', 'SaasLumo#main#initState MethodChannel'],
    ['SaasApp', '[en]', 'SaasLumo#SaasApp#[en]'],
    ['', '', 'SaasLumo##'],
    ['a#b', 'two\nlines', 'SaasLumo#a#b#two\nlines'],
  ])('_buildMessage(%j, %j) → %j', (tag, message, line) => {
    expect(LogAbility._buildMessage(tag, message)).toBe(line);
  });

  it('writes one line to the console per call', () => {
    // The local `console` shadows the global one, so only `globalThis` can reach it in this
    // initializer.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    LogAbility.d('error', 'error: boom stack:');
    expect(console.mock.calls).toEqual([['SaasLumo#error#error: boom stack:']]);
  });
});
