/*
 * Drives the rendered wheel with keys, scroll frames and clicks, and checks that what `onSelect`
 * was told agrees with the option marked as selected and, for the start and the keys, with the
 * scroll offset. Each test renders its own wheel through `renderWheel`, whose returned functions
 * read the current state at every call, so they work before and after an action. Expected offsets
 * are multiples of the entry height that the wheel itself rendered.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PageChoose } from './page_choose';

const ITEMS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'].map((label, code) => ({ code, label }));

function renderWheel(initIndex = 0, items: typeof ITEMS | null = ITEMS) {
  const onSelect = vi.fn();
  render(<PageChoose items={items} initIndex={initIndex} onSelect={onSelect} label="Letters" />);
  const wheel = screen.getByRole('listbox', { name: 'Letters' });
  // Joins label and index, so that 'F5' checks both arguments of one call.
  const reported = () => onSelect.mock.calls.map(([item, index]) => `${item.label}${index}`);
  // `queryByRole` throws on two matches, so this also proves that at most one entry is selected.
  const chosen = () => within(wheel).queryByRole('option', { selected: true })?.textContent;
  // Needs at least one entry: `getAllByRole` throws on an empty wheel.
  const entryHeight = () =>
    Number.parseFloat((within(wheel).getAllByRole('option')[0] as HTMLElement).style.height);
  return { wheel, reported, chosen, entryHeight };
}

describe('PageChoose', () => {
  it('starts on initIndex without reporting it, under the band, in the focused style', () => {
    const { wheel, reported, chosen, entryHeight } = renderWheel(2);
    expect(chosen()).toBe('C');
    expect(reported()).toEqual([]);
    expect(wheel.scrollTop).toBe(2 * entryHeight());
    const options = within(wheel).getAllByRole('option');
    const size = (px: number) => `calc(${px} * var(--saas-text-px, 1px))`;
    expect(options.map((option) => option.style.fontSize)).toEqual([
      size(18),
      size(18),
      size(20),
      size(18),
      size(18),
      size(18),
      size(18),
      size(18),
    ]);
    expect(wheel).toHaveAttribute('aria-activedescendant', options[2]?.id);
  });

  it.each([
    { start: 0, keys: '{ArrowDown}', reports: ['B1'] },
    { start: 0, keys: '{ArrowUp}', reports: [] },
    { start: 7, keys: '{ArrowDown}', reports: [] },
    { start: 3, keys: '{ArrowUp}{ArrowUp}', reports: ['C2', 'B1'] },
    { start: 0, keys: '{PageDown}{PageDown}', reports: ['F5', 'H7'] },
    { start: 6, keys: '{PageUp}', reports: ['B1'] },
    { start: 4, keys: '{Home}{End}', reports: ['A0', 'H7'] },
  ])('from $start, the keys $keys report $reports', async ({ start, keys, reports }) => {
    const user = userEvent.setup();
    const { wheel, reported, chosen, entryHeight } = renderWheel(start);
    wheel.focus();
    await user.keyboard(keys);
    // From 0, two Page Downs aim at 5 and then 10, which is clamped to 7. A move clamped to the
    // current entry, such as Arrow Up at 0, reports nothing.
    expect(reported()).toEqual(reports);
    // Dropping the one-letter label turns 'H7' into 7; without reports the wheel must still be at
    // `start`.
    const last = reports.length > 0 ? Number(reports[reports.length - 1]?.slice(1)) : start;
    expect(chosen()).toBe(ITEMS[last]?.label);
    expect(wheel.scrollTop).toBe(last * entryHeight());
  });

  it('reports each entry once as scroll frames bring it under the band', () => {
    const { wheel, reported, entryHeight } = renderWheel();
    // Each share rounds to the nearest entry: 0.2 and 0.49 stay on 0, 0.51 to 1.1 give 1, and 2.6
    // jumps to 3, so C is not reported.
    for (const share of [0.2, 0.49, 0.51, 0.9, 1.1, 2.6, 2.9, 3]) {
      wheel.scrollTop = share * entryHeight();
      fireEvent.scroll(wheel);
    }
    expect(reported()).toEqual(['B1', 'D3']);
  });

  it('brings a clicked entry under the band', async () => {
    const user = userEvent.setup();
    const { wheel, reported, chosen } = renderWheel();
    await user.click(within(wheel).getByRole('option', { name: 'E' }));
    expect(reported()).toEqual(['E4']);
    expect(chosen()).toBe('E');
  });

  it.each([
    ['no list', null],
    ['an empty list', []],
  ])('has no entries and reports nothing with %s', async (_, items) => {
    const user = userEvent.setup();
    const { wheel, reported } = renderWheel(3, items);
    expect(within(wheel).queryAllByRole('option')).toEqual([]);
    expect(wheel).not.toHaveAttribute('aria-activedescendant');
    wheel.focus();
    await user.keyboard('{ArrowDown}{End}');
    fireEvent.scroll(wheel);
    expect(reported()).toEqual([]);
  });
});
