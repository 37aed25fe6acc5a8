/*
 * Decodes one JSON sample with many kinds of value and reads it by key through each `SafeMap`
 * accessor, so the tables show how the accessors differ on the same entry. The tests share one
 * map, which works because the accessors only read; the last test checks that on a map of its own.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, FormatException, type JsonObject } from '../../shared/json';
import { SafeMap } from './safe_map';

/** The map of one decoded JSON text, as the record decoders see it. */
const map = (json: string) => new SafeMap(decodeJson(json) as JsonObject);

/**
 * `id` and `huge` are beyond what a double holds exactly, and 3.0 would lose its zero as one, so
 * these entries need a decoder that keeps the digits of a number.
 */
const SAMPLE = `{
  "text": "abc", "empty": "", "nothing": null,
  "int": 12, "negative": -7, "real": 3.0, "fraction": 2.5, "exponent": 1e3,
  "id": 1234567890123456789, "huge": 123456789012345678901234567890,
  "yes": true, "no": false,
  "textInt": "12", "textNegative": "-3", "textPlus": "+4", "textPadded": " 5 ",
  "textReal": "3.0", "textWord": "twelve", "textHex": "0x1F", "textNegativeHex": "-0x1f",
  "textBareHex": "0x", "textMinusZero": "-0", "textHuge": "99999999999999999999",
  "textTrue": "true", "textTRUE": "TRUE", "textOne": "1",
  "list": [1, "a", null], "object": {"a": 1}
}`;

describe('SafeMap', () => {
  const sample = map(SAMPLE);

  // `toString` and `__proto__` are inherited by ordinary objects, so only an own-property check
  // gives false for them.
  it.each([
    ['text', true],
    ['nothing', true],
    ['missing', false],
    ['toString', false],
    ['__proto__', false],
  ])('containsKey(%j) → %s', (key, present) => {
    expect(sample.containsKey(key)).toBe(present);
  });

  it.each([
    ['text', 'abc'],
    ['empty', ''],
    ['nothing', null],
    ['missing', null],
    ['int', '12'],
    ['negative', '-7'],
    ['id', '1234567890123456789'],
    ['huge', '123456789012345678901234567890'],
    ['real', '3.0'],
    ['yes', 'true'],
    ['no', 'false'],
    ['list', '[1,"a",null]'],
    ['object', '{"a":1}'],
    ['constructor', null],
  ])('getStringValue(%j) → %j', (key, value) => {
    expect(sample.getStringValue(key)).toBe(value);
  });

  it.each([
    ['yes', true],
    ['textTrue', true],
    ['no', false],
    ['textTRUE', false],
    ['textOne', false],
    ['int', false],
    ['text', false],
    ['nothing', false],
    ['missing', false],
    ['list', false],
  ])('getBoolValue(%j) → %s', (key, value) => {
    expect(sample.getBoolValue(key)).toBe(value);
  });

  // No entry holds 42, so that result means the default was taken. "-0x1f" splits into the sign
  // and the hex digits 1f, becomes "-31" and gives -31. `toBe` tells 0 from -0, so "-0" has to
  // give plain zero.
  it.each([
    ['int', 12],
    ['negative', -7],
    ['textInt', 12],
    ['textNegative', -3],
    ['textPlus', 4],
    ['textPadded', 5],
    ['textHex', 31],
    ['textNegativeHex', -31],
    ['textMinusZero', 0],
    ['real', 42],
    ['fraction', 42],
    ['exponent', 42],
    ['nothing', 42],
    ['missing', 42],
    ['yes', 42],
    ['list', 42],
    ['object', 42],
  ])('getIntValue(%j, 42) → %d', (key, value) => {
    expect(sample.getIntValue(key, 42)).toBe(value);
  });

  it('gives 0 by default', () => {
    expect(sample.getIntValue('real')).toBe(0);
    expect(sample.getIntValue('missing')).toBe(0);
  });

  // The first four do not match the integer pattern; `textHuge` and `id` are well-formed integers
  // but lie outside the exact range.
  it.each(['textReal', 'textWord', 'textBareHex', 'empty', 'textHuge', 'id'])(
    'getIntValue(%j) fails with a format error',
    (key) => {
      expect(() => sample.getIntValue(key)).toThrow(FormatException);
    },
  );

  it('never changes the map', () => {
    const value = decodeJson('{"a":"1","b":null}') as JsonObject;
    const before = JSON.stringify(value);
    const safe = new SafeMap(value);
    safe.getIntValue('a');
    safe.getStringValue('b');
    safe.getBoolValue('c');
    expect(JSON.stringify(value)).toBe(before);
  });
});
