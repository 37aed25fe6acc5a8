/*
 * Plays clicks on the counter and checks the count it shows, the values it reports and the
 * disabled state of its buttons. Most cases are table rows: a starting count, the amount
 * remaining, and a string of "+" and "-" that is turned into one click per character. Each case
 * mounts its own counter through a shared helper, then finds the parts by role and English label,
 * so renaming a label breaks the lookups.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LocalizedRoot } from '../../module_root/localized_root';
import { CountNumberWidget } from './count_number_widget';

/**
 * Waits for the count to appear before returning, so the tests can go on with getBy queries, which
 * throw at once when nothing matches.
 */
async function renderCounter(value: number, remaining: number) {
  const onChanged = vi.fn();
  render(
    <LocalizedRoot locale={{ languageCode: 'en' }}>
      <CountNumberWidget value={value} remaining={remaining} onChanged={onChanged} />
    </LocalizedRoot>,
  );
  await screen.findByRole('status', { name: 'Count' });
  return { user: userEvent.setup(), onChanged };
}

const shown = () => screen.getByRole('status', { name: 'Count' }).textContent;

describe('CountNumberWidget', () => {
  // `steps` holds one entry per press that moved a unit. From 3 with 2 remaining, "+++" reports 4
  // and 5; the third press finds 0 remaining and reports nothing.
  it.each([
    { value: 3, remaining: 2, presses: '++', expected: 5, steps: [4, 5] },
    { value: 3, remaining: 2, presses: '+++', expected: 5, steps: [4, 5] },
    { value: 3, remaining: 2, presses: '-----', expected: 0, steps: [2, 1, 0] },
    { value: 3, remaining: 2, presses: '------', expected: 0, steps: [2, 1, 0] },
    { value: 0, remaining: 4, presses: '-', expected: 0, steps: [] },
    { value: 7, remaining: 0, presses: '+', expected: 7, steps: [] },
    { value: 0, remaining: 0, presses: '+-', expected: 0, steps: [] },
    // What "-" gave back may be moved again, and no more.
    { value: 2, remaining: 0, presses: '-++', expected: 2, steps: [1, 2] },
    { value: 1, remaining: 1, presses: '+-+', expected: 2, steps: [2, 1, 2] },
    // A negative amount is nothing to move, not an unbounded one.
    { value: 4, remaining: -1, presses: '++', expected: 4, steps: [] },
  ])(
    'from $value with $remaining remaining, "$presses" gives $expected',
    async ({ value, remaining, presses, expected, steps }) => {
      const { user, onChanged } = await renderCounter(value, remaining);
      expect(shown()).toBe(String(value));
      // Each click is awaited, because the counter works out its next step from the state of its
      // latest render.
      for (const press of presses) {
        await user.click(
          screen.getByRole('button', { name: press === '+' ? 'One more' : 'One less' }),
        );
      }
      expect(shown()).toBe(String(expected));
      // The whole list of calls is compared, so a report from a press at a bound fails the case
      // even when the final count is right.
      expect(onChanged.mock.calls.map(([next]) => next)).toEqual(steps);
    },
  );

  // From 1 with 2 remaining, "-" leaves 0 and 3, so only "-" ends up disabled.
  it.each([
    { value: 3, remaining: 2, presses: '', less: false, more: false },
    { value: 3, remaining: 2, presses: '++', less: false, more: true },
    { value: 1, remaining: 2, presses: '-', less: true, more: false },
    { value: 0, remaining: 0, presses: '', less: true, more: true },
    // An unknown amount (no own balance) gives "+" nothing to do.
    { value: 4, remaining: -1, presses: '', less: false, more: true },
    { value: 0, remaining: 1, presses: '+-', less: true, more: false },
  ])(
    'from $value with $remaining remaining, after "$presses" "-" is disabled: $less, "+": $more',
    async ({ value, remaining, presses, less, more }) => {
      const { user } = await renderCounter(value, remaining);
      const button = (name: string) => screen.getByRole('button', { name });
      for (const press of presses)
        await user.click(button(press === '+' ? 'One more' : 'One less'));
      // The attribute is present in both states, as the text "true" or "false", hence the String
      // call.
      expect(button('One less')).toHaveAttribute('aria-disabled', String(less));
      expect(button('One more')).toHaveAttribute('aria-disabled', String(more));
      // A disabled-looking button stays in the tab order.
      expect(button('One more')).not.toBeDisabled();
    },
  );

  it('shows its two buttons as "-" and "+", reachable by keyboard', async () => {
    const { user, onChanged } = await renderCounter(1, 1);
    expect(screen.getByRole('button', { name: 'One less' })).toHaveTextContent('-');
    expect(screen.getByRole('button', { name: 'One more' })).toHaveTextContent('+');
    // The first Tab lands on "-" and the second on "+", since the count between them takes no
    // focus. Enter then moves the one remaining unit, from 1 to 2.
    await user.tab();
    await user.tab();
    await user.keyboard('{Enter}');
    expect(onChanged).toHaveBeenLastCalledWith(2);
  });
});
