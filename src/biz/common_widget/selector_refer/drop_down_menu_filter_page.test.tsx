/*
 * Drives the two-menu filter header by mouse and keyboard, and checks what it reports through
 * `selectCallback`, what the header reads and which entries the menus offer. `renderFilter` first
 * renders empty lists and then hands over the real ones, since the strip appears at a change of
 * list. Header item 0 is the department, 1 the merchant, and the open menu is the listbox. Menus
 * open and close over a timed animation, so the tests use fake timers, and `settle` moves the
 * clock on before a closed menu is expected to be gone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { Locale } from '../../../l10n/locale_names';
import { LogAbility } from '../../../utils/log/log_ability';
import { LocalizedRoot } from '../../module_root/localized_root';
import {
  DropDownMenuFilterPage,
  type FilterRecord,
  MENU_ANIMATION_MS,
} from './drop_down_menu_filter_page';

/**
 * Held as constants because the filter tells a new list by its identity: passing the same array
 * again is no handover, while a copy with equal contents is one.
 */
const DEPARTMENTS: FilterRecord[] = [
  { id: '11', name: 'North' },
  { id: '12', name: 'South' },
];
const MERCHANTS: FilterRecord[] = [
  { id: '21', name: 'Harbour' },
  { id: '22', name: 'Quay' },
];

/**
 * Ids run from 30, so `merchants(3)` gives 30, 31 and 32, clear of the ids in the fixed lists.
 */
const merchants = (count: number): FilterRecord[] =>
  Array.from({ length: count }, (_, index) => ({ id: `${30 + index}`, name: `Shop ${index}` }));

let log: MockInstance<typeof LogAbility.d>;
beforeEach(() => {
  // The menus write their status through `LogAbility.d`; the stub records those lines for
  // `statusLines`.
  log = vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  // Undoes the fake clock of `setUpUser` or of a test's own, so that the next test starts on real
  // time.
  vi.useRealTimers();
});

/** Renders the filter with its first lists and hands over `sections` and `businesses`. */
async function renderFilter(
  sections: FilterRecord[] = DEPARTMENTS,
  businesses: FilterRecord[] = MERCHANTS,
  locale: Locale = { languageCode: 'en' },
) {
  const selectCallback = vi.fn();
  const view = (sectionList: FilterRecord[], businessList: FilterRecord[]) => (
    <LocalizedRoot locale={locale}>
      <DropDownMenuFilterPage
        sectionList={sectionList}
        businessList={businessList}
        selectCallback={selectCallback}
      />
    </LocalizedRoot>
  );
  // These two empty arrays differ in identity from the ones handed over below, which brings up the
  // strip even when `sections` is empty too.
  const rendered = render(view([], []));
  await act(async () => {});
  const handOver = (sectionList: FilterRecord[], businessList: FilterRecord[]) =>
    rendered.rerender(view(sectionList, businessList));
  handOver(sections, businesses);
  return { selectCallback, handOver };
}

const headerItem = (index: number) => {
  // Menu entries have the role `option`, not `button`, so an open menu does not shift these
  // indexes.
  const item = screen.getAllByRole('button')[index];
  if (item === undefined) throw new Error(`no header item ${index}`);
  return item;
};
const headerTexts = () => [0, 1].map((index) => headerItem(index).textContent);
/**
 * `getByRole` throws when there is no listbox or more than one, so using this also checks that a
 * single menu is in the document.
 */
const menu = () => screen.getByRole('listbox');
const optionNames = () =>
  within(menu())
    .getAllByRole('option')
    .map((option) => option.textContent);
/**
 * Throws when nothing is marked; comparing the whole array then shows that no second entry is
 * marked either.
 */
const marked = () =>
  within(menu())
    .getAllByRole('option', { selected: true })
    .map((option) => option.textContent);

function setUpUser() {
  // user-event waits on timers between its actions and would hang on a stopped clock:
  // `advanceTimers` moves the fake clock for those waits, and `shouldAdvanceTime` lets it run
  // along with real time as well.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  return userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
}

async function settle() {
  // `act` applies the state updates caused by the end of the animation before the next assertion
  // reads the page.
  await act(async () => {
    vi.advanceTimersByTime(MENU_ANIMATION_MS);
  });
}

type User = ReturnType<typeof userEvent.setup>;

/**
 * Ends with the menu closed, so that picks can follow one another, as the cases with several steps
 * need.
 */
async function pick(user: User, index: number, name: string) {
  await user.click(headerItem(index));
  await user.click(within(menu()).getByRole('option', { name }));
  await settle();
}

describe('DropDownMenuFilterPage', () => {
  it('hides the header strip until the parent first hands over lists', async () => {
    const selectCallback = vi.fn();
    const view = (sectionList: FilterRecord[]) => (
      <LocalizedRoot locale={{ languageCode: 'en' }}>
        <DropDownMenuFilterPage
          sectionList={sectionList}
          businessList={NO_MERCHANTS}
          selectCallback={selectCallback}
        />
      </LocalizedRoot>
    );
    // One array for all renders, so that the department list alone changes identity. `view` reads
    // it when called, which first happens after this line.
    const NO_MERCHANTS: FilterRecord[] = [];
    const empty: FilterRecord[] = [];
    const { rerender } = render(view(empty));
    await act(async () => {});
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    rerender(view(empty));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // A different array, though just as empty, counts as the first handover; the rerender above,
    // with the same array, does not.
    rerender(view([]));
    expect(headerTexts()).toEqual(['Filtering Department', 'Filtering Vendor']);
  });

  it('shows the strip with the entries of lists already loaded from its first render', async () => {
    const user = setUpUser();
    // Nothing is rerendered here: with `listsLoaded` the arrays of the first render already count
    // as handed over.
    render(
      <LocalizedRoot locale={{ languageCode: 'en' }}>
        <DropDownMenuFilterPage
          sectionList={DEPARTMENTS}
          businessList={MERCHANTS}
          selectCallback={vi.fn()}
          listsLoaded
        />
      </LocalizedRoot>,
    );
    expect(headerTexts()).toEqual(['Filtering Department', 'Filtering Vendor']);
    await user.click(headerItem(1));
    expect(optionNames()).toEqual(['ALL', 'Harbour', 'Quay']);
  });

  describe('the choices', () => {
    it.each<{
      name: string;
      /**
       * Picks in order, as header item and entry name: `[0, 'South']` opens the department menu
       * and takes South.
       */
      steps: Array<[number, string]>;
      /**
       * The expected callback arguments: an id, and whether the choice was a department. "ALL"
       * gives an empty id, except for the merchant "ALL" under a chosen department, which gives
       * the department's: South and then "ALL" report `['12', true]` and `['12', false]`.
       */
      calls: Array<[string, boolean]>;
      /**
       * The header texts after the last pick. A change of department turns the merchant text into
       * "ALL" (Quay, then North), while choosing North again keeps Harbour, and the department
       * "ALL" on a fresh filter changes nothing and leaves "Filtering Vendor".
       */
      header: [string, string];
    }>([
      {
        name: 'a department',
        steps: [[0, 'North']],
        calls: [['11', true]],
        header: ['North', 'ALL'],
      },
      {
        name: 'the department "ALL"',
        steps: [[0, 'ALL']],
        calls: [['', true]],
        header: ['ALL', 'Filtering Vendor'],
      },
      {
        name: 'a merchant',
        steps: [[1, 'Quay']],
        calls: [['22', false]],
        header: ['Filtering Department', 'Quay'],
      },
      {
        name: 'the merchant "ALL" under the department "ALL"',
        steps: [[1, 'ALL']],
        calls: [['', false]],
        header: ['Filtering Department', 'ALL'],
      },
      {
        name: 'the merchant "ALL" under a department',
        steps: [
          [0, 'South'],
          [1, 'ALL'],
        ],
        calls: [
          ['12', true],
          ['12', false],
        ],
        header: ['South', 'ALL'],
      },
      {
        name: 'another department after a merchant',
        steps: [
          [1, 'Quay'],
          [0, 'North'],
        ],
        calls: [
          ['22', false],
          ['11', true],
        ],
        header: ['North', 'ALL'],
      },
      {
        name: 'the same department again after a merchant',
        steps: [
          [0, 'North'],
          [1, 'Harbour'],
          [0, 'North'],
        ],
        calls: [
          ['11', true],
          ['21', false],
          ['11', true],
        ],
        header: ['North', 'Harbour'],
      },
      {
        name: 'the department "ALL" after a department and a merchant',
        steps: [
          [0, 'North'],
          [1, 'Harbour'],
          [0, 'ALL'],
        ],
        calls: [
          ['11', true],
          ['21', false],
          ['', true],
        ],
        header: ['ALL', 'ALL'],
      },
      {
        name: 'the merchant "ALL" after the department "ALL"',
        steps: [
          [0, 'North'],
          [0, 'ALL'],
          [1, 'ALL'],
        ],
        calls: [
          ['11', true],
          ['', true],
          ['', false],
        ],
        header: ['ALL', 'ALL'],
      },
    ])('$name', async ({ steps, calls, header }) => {
      const user = setUpUser();
      const { selectCallback } = await renderFilter();
      for (const [index, name] of steps) await pick(user, index, name);
      // The calls are compared whole, so a repeated choice that went unreported, or one reported
      // twice, fails the case.
      expect(selectCallback.mock.calls).toEqual(calls);
      expect(headerTexts()).toEqual(header);
    });

    it('reports the choice before the menu closes, and marks only the chosen entry', async () => {
      const user = setUpUser();
      // Starts as null, so that a callback that did not run is told from one that ran with the
      // menu already closed.
      let openWhenCalled: boolean | null = null;
      const { selectCallback } = await renderFilter();
      selectCallback.mockImplementation(() => {
        openWhenCalled = headerItem(1).getAttribute('aria-expanded') === 'true';
      });
      await pick(user, 1, 'Quay');
      expect(openWhenCalled).toBe(true);
      expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
      await user.click(headerItem(1));
      expect(marked()).toEqual(['Quay']);
    });
  });

  describe('the lists handed over', () => {
    it('takes the departments once, from the first list that has any, and the merchants every time', async () => {
      const user = setUpUser();
      const { handOver } = await renderFilter([], MERCHANTS);
      await user.click(headerItem(0));
      expect(optionNames()).toEqual(['ALL']);
      // A second tap on the same header item closes its menu, so the next lists arrive with no
      // menu open.
      await user.click(headerItem(0));
      await settle();

      handOver(DEPARTMENTS, [{ id: '23', name: 'Pier' }]);
      // The departments were fixed by the handover before this one, so East is ignored; the
      // merchants go from Pier back to Harbour and Quay.
      handOver([{ id: '13', name: 'East' }], MERCHANTS);
      await user.click(headerItem(0));
      expect(optionNames()).toEqual(['ALL', 'North', 'South']);
      await user.click(headerItem(1));
      expect(optionNames()).toEqual(['ALL', 'Harbour', 'Quay']);
    });

    it('marks the merchant "ALL" again in a new merchant list, leaving the header as it was', async () => {
      const user = setUpUser();
      const { handOver } = await renderFilter();
      await pick(user, 1, 'Quay');
      // The copy has equal records but a new identity, which resets the mark. The header still
      // reads Quay, so the marked entry and the header text are separate state.
      handOver(DEPARTMENTS, [...MERCHANTS]);
      expect(headerTexts()).toEqual(['Filtering Department', 'Quay']);
      await user.click(headerItem(1));
      expect(marked()).toEqual(['ALL']);
    });

    it('shows a record without name or id as an empty entry', async () => {
      const user = setUpUser();
      const { selectCallback } = await renderFilter([{ id: null, name: null }]);
      await user.click(headerItem(0));
      const options = within(menu()).getAllByRole('option');
      expect(options.map((option) => option.textContent)).toEqual(['ALL', '']);
      const empty = options[1];
      // The null id is reported as an empty string, the same call as for the department "ALL". If
      // the entry were missing, no call would be recorded and the assertion below would fail.
      if (empty) await user.click(empty);
      expect(selectCallback.mock.calls).toEqual([['', true]]);
    });

    // An entry counts 44 and the height stops at 320: 6 merchants and "ALL" make 7 × 44 = 308,
    // while 7 merchants make 8 × 44 = 352, cut to 320.
    it.each([
      [0, 44],
      [3, 176],
      [6, 308],
      [7, 320],
      [12, 320],
    ])(
      'gives a menu of %i merchants and "ALL" a height of %i logical pixels',
      async (count, height) => {
        const user = setUpUser();
        await renderFilter(DEPARTMENTS, merchants(count));
        await user.click(headerItem(1));
        expect(optionNames()).toHaveLength(count + 1);
        // The number is multiplied by a CSS variable, so the menu grows with it; where the
        // variable is unset, the number counts in plain px.
        expect(menu().style.height).toBe(`calc(${height} * var(--saas-text-px, 1px))`);
        expect(menu().style.overflowY).toBe('auto');
      },
    );
  });

  describe('the menus', () => {
    // Keeps the lines logged under the filter's own tag. Their text says that a menu is being
    // shown, is shown, is being hidden or is hidden, followed by its header index.
    const statusLines = () =>
      log.mock.calls.filter(([tag]) => tag === 'DropDownMenuFilterPage').map(([, line]) => line);

    it('opens one menu at a time and writes each start and end of an opening or closing', async () => {
      const user = setUpUser();
      await renderFilter();
      await user.click(headerItem(0));
      expect(headerItem(0)).toHaveAttribute('aria-expanded', 'true');
      expect(menu()).toHaveAccessibleName('Filtering Department');
      await settle();
      // In a direct switch the first menu does not take its closing time: one listbox is left
      // before `settle` runs, and the hidden line of menu 0 comes before the showing line of menu
      // 1.
      await user.click(headerItem(1));
      expect(headerItem(0)).toHaveAttribute('aria-expanded', 'false');
      expect(headerItem(1)).toHaveAttribute('aria-expanded', 'true');
      expect(screen.getAllByRole('listbox')).toHaveLength(1);
      expect(menu()).toHaveAccessibleName('Filtering Vendor');
      await settle();
      await user.click(headerItem(1));
      expect(headerItem(1)).toHaveAttribute('aria-expanded', 'false');
      await settle();
      expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
      expect(statusLines()).toEqual([
        '(正在显示0)',
        '(已经显示0)',
        '(正在隐藏0)',
        '(已经隐藏0)',
        '(正在显示1)',
        '(已经显示1)',
        '(正在隐藏1)',
        '(已经隐藏1)',
      ]);
    });

    it('takes 300 ms to open and to close', async () => {
      // Without `shouldAdvanceTime` the clock moves by `wait` alone, so the last millisecond can
      // be told apart. `fireEvent` is used because it acts at once and needs no timer.
      vi.useFakeTimers();
      await renderFilter();
      const wait = (ms: number) =>
        act(async () => {
          vi.advanceTimersByTime(ms);
        });
      fireEvent.click(headerItem(0));
      await wait(MENU_ANIMATION_MS - 1);
      expect(statusLines()).toEqual(['(正在显示0)']);
      await wait(1);
      expect(statusLines()).toEqual(['(正在显示0)', '(已经显示0)']);
      fireEvent.click(headerItem(0));
      // While closing, the listbox stays in the document until the last millisecond has passed.
      await wait(MENU_ANIMATION_MS - 1);
      expect(screen.getByRole('listbox')).toBeInTheDocument();
      await wait(1);
      expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
      // The waits above follow the constant whatever its value; this line fixes the value itself.
      expect(MENU_ANIMATION_MS).toBe(300);
    });

    it('closes the open menu on a tap on the mask, without a choice', async () => {
      const user = setUpUser();
      const { selectCallback } = await renderFilter();
      await user.click(headerItem(1));
      await settle();
      await user.click(screen.getByTestId('filter-mask'));
      await settle();
      expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
      expect(screen.queryByTestId('filter-mask')).not.toBeInTheDocument();
      expect(selectCallback).not.toHaveBeenCalled();
    });

    it('is used by keyboard: open, move, choose, and Escape back to the header', async () => {
      const user = setUpUser();
      const { selectCallback } = await renderFilter();
      await user.tab();
      expect(headerItem(0)).toHaveFocus();
      await user.keyboard('{Enter}');
      expect(within(menu()).getByRole('option', { name: 'ALL' })).toHaveFocus();
      // Focus starts on "ALL", so two steps down pass North and reach South, whose id is 12.
      await user.keyboard('{ArrowDown}{ArrowDown}{Enter}');
      expect(selectCallback.mock.calls).toEqual([['12', true]]);
      // Focus is back on the header before the closing animation has been waited for, so the next
      // Tab goes on to the merchant item.
      expect(headerItem(0)).toHaveFocus();
      await settle();
      await user.tab();
      await user.keyboard('{Enter}');
      expect(menu()).toHaveAccessibleName('Filtering Vendor');
      await user.keyboard('{Escape}');
      expect(headerItem(1)).toHaveFocus();
      await settle();
      expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
      expect(selectCallback).toHaveBeenCalledTimes(1);
    });

    it('cuts a long header text on one line and keeps the arrow', async () => {
      const user = setUpUser();
      await renderFilter([{ id: '11', name: 'N'.repeat(200) }]);
      await pick(user, 0, 'N'.repeat(200));
      const text = headerItem(0).querySelector('span');
      expect(text).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
      expect(headerItem(0).querySelector('svg')).toBeInTheDocument();
    });
  });

  it('speaks the current language, also in the texts of choices made before a switch', async () => {
    const user = setUpUser();
    const selectCallback = vi.fn();
    const view = (languageCode: string) => (
      <LocalizedRoot locale={{ languageCode }}>
        <DropDownMenuFilterPage
          sectionList={DEPARTMENTS}
          businessList={MERCHANTS}
          selectCallback={selectCallback}
        />
      </LocalizedRoot>
    );
    const { rerender } = render(view('zh'));
    await act(async () => {});
    // The copied department list is the handover that brings up the strip; the merchants keep
    // their identity.
    rerender(
      <LocalizedRoot locale={{ languageCode: 'zh' }}>
        <DropDownMenuFilterPage
          sectionList={[...DEPARTMENTS]}
          businessList={MERCHANTS}
          selectCallback={selectCallback}
        />
      </LocalizedRoot>,
    );
    expect(headerTexts()).toEqual(['筛选部门', '筛选商家']);
    await pick(user, 1, '全部');
    // The merchant entry was picked as "全部" and must now read "ALL", so the header cannot simply
    // keep the text shown at the time of the choice.
    rerender(view('en'));
    await act(async () => {});
    expect(headerTexts()).toEqual(['Filtering Department', 'ALL']);
  });
});
