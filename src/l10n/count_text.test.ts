/*
 * Checks that only a count equal to one takes the singular.
 */
import { describe, expect, it } from 'vitest';
import { countText } from './count_text';

describe('countText', () => {
  const members = { one: '{count} member', other: '{count} members' };

  // In a plain replacement string `$&` would insert the matched text; here it must stay literal.
  it.each([
    ['1', '1 member'],
    [1, '1 member'],
    ['0', '0 members'],
    ['3', '3 members'],
    ['11', '11 members'],
    ['-1', '-1 members'],
    ['', ' members'],
    ['many', 'many members'],
    ['$&', '$& members'],
  ])('%j reads %j', (count, expected) => {
    expect(countText(members, count)).toBe(expected);
  });
});
