/*
 * Renders the list with a real `RefreshController` and mock callbacks, drives it through the
 * controller or through touch, mouse, scroll and click events, then reads the texts on screen, the
 * controller's status and the callback counts. Calls that change the controller of a mounted list
 * run inside `act`, so React has drawn the result before the next assertion. Without
 * `LocalizedRoot` the texts are English and there at once; under it they load later, so those
 * tests first wait with `findBy…`. Scroll sizes are put in by hand, on one element or on the
 * prototype. The first suite runs on fake timers and the later ones on real time.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizedRoot } from '../../biz/module_root/localized_root';
import { type LoadResult, RefreshController } from './refresh_controller';
import { RefreshList } from './refresh_list';

/**
 * Uses a fixed child instead of `itemCount`, which still counts as having rows, so the footer
 * offers a load from the start. The list draws its children straight into its scrolling box, which
 * is why the parent of "row 1" is the element that takes the scrolls and drags.
 */
function setup() {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoad = vi.fn();
  render(
    <RefreshList controller={controller} onRefresh={onRefresh} onLoad={onLoad}>
      <p>row 1</p>
    </RefreshList>,
  );
  const list = screen.getByText('row 1').parentElement as HTMLElement;
  return { controller, onRefresh, onLoad, list };
}

/** Gives the list a scrolling geometry: content of `content` px in a box of `box` px. */
function setGeometry(list: HTMLElement, content: number, box: number) {
  // Both sizes are read-only getters on the prototype, so an own property has to shadow them, and
  // `configurable` lets a later call define them again. With content 2000 and box 600 the list
  // ends at a `scrollTop` of 1400.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: box });
}

/** Runs a start on the controller inside act and gives its result. */
function start(run: () => boolean): boolean {
  // `act` does not hand back what its callback returns, so the result is carried out through this
  // variable.
  let started = false;
  act(() => {
    started = run();
  });
  return started;
}

function scrollTo(list: HTMLElement, top: number) {
  // The position has to be set before the event: the list's handler compares the new `scrollTop`
  // with the one it kept from the event before to tell down from up.
  list.scrollTop = top;
  fireEvent.scroll(list);
}

function drag(list: HTMLElement, fromY: number, toY: number) {
  // The finger moves in two steps, halfway and then to the end: from 100 to 260 the moves are at
  // 180 and 260. The touch end carries no touches, since the only finger has left.
  fireEvent.touchStart(list, { touches: [{ clientY: fromY }] });
  for (const y of [fromY + (toY - fromY) / 2, toY]) {
    fireEvent.touchMove(list, { touches: [{ clientY: y }] });
  }
  fireEvent.touchEnd(list, { touches: [] });
}

/**
 * Both lookups are functions because the footer changes its content with its status, so each check
 * must query again. They give null when the button is absent, which the "offers nothing" checks
 * rely on.
 */
const loadButton = () => screen.queryByRole('button', { name: 'Pull up to load more' });
const retryButton = () => screen.queryByRole('button', { name: 'Load failed, tap to retry' });

describe('RefreshList', () => {
  beforeEach(() => {
    // Lets a test jump over the moment a result is shown, or over ten minutes of waiting, without
    // spending that time.
    vi.useFakeTimers();
  });

  afterEach(() => {
    // The later suites wait with `findBy…` and `waitFor`, which need real time to pass.
    vi.useRealTimers();
  });

  describe('refresh', () => {
    it('starts one refresh at a time and shows it running', () => {
      const { controller, onRefresh } = setup();
      expect(screen.queryByText('Refreshing…')).not.toBeInTheDocument();

      expect(start(() => controller.requestRefresh())).toBe(true);
      // The second start is refused before it notifies or calls anything, because the header is
      // already 'refreshing'; that keeps the callback count at 1.
      expect(start(() => controller.requestRefresh())).toBe(false);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Refreshing…')).toBeInTheDocument();
      expect(controller.isRefreshing).toBe(true);
    });

    it.each([
      [true, 'Refresh completed'],
      [false, 'Refresh failed'],
    ])('finishRefresh(%s) shows "%s" for a moment, then the header rests', (success, text) => {
      const { controller, onRefresh } = setup();
      act(() => controller.requestRefresh());
      act(() => controller.finishRefresh(success));
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(screen.queryByText('Refreshing…')).not.toBeInTheDocument();

      // The advance must cover the time for which the header shows a result. After it the header
      // has been settled, so both the text and the 'completed' or 'failed' status are gone.
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.queryByText(text)).not.toBeInTheDocument();
      expect(controller.headerStatus).toBe('idle');
      expect(start(() => controller.requestRefresh())).toBe(true);
      expect(onRefresh).toHaveBeenCalledTimes(2);
    });

    it('keeps a refresh that the screen does not end running', () => {
      const { controller } = setup();
      act(() => controller.requestRefresh());
      // No time limit ends a refresh: only `finishRefresh` takes the header out of 'refreshing'.
      act(() => vi.advanceTimersByTime(10 * 60 * 1000));
      expect(screen.getByText('Refreshing…')).toBeInTheDocument();
    });

    it('refreshes when the user pulls down far enough from the top and lets go', () => {
      const { onRefresh, list } = setup();
      // A travel of 30 px is too short to refresh, even though the finger starts at the top and is
      // lifted normally.
      drag(list, 100, 130);
      expect(onRefresh).not.toHaveBeenCalled();

      // Fired step by step instead of through `drag`, so the header can be read while the finger
      // is still down: 50 px of travel still asks for more, 160 px offers the release.
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 150 }] });
      expect(screen.getByText('Pull down to refresh')).toBeInTheDocument();
      fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
      expect(screen.getByText('Release to refresh')).toBeInTheDocument();
      fireEvent.touchEnd(list, { touches: [] });
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Refreshing…')).toBeInTheDocument();
    });

    it('starts a refresh over when the user pulls down while it still runs', () => {
      const { controller, onRefresh, list } = setup();
      drag(list, 100, 260);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      // The first refresh's reply never comes; a second pull starts it again.
      drag(list, 100, 260);
      // `requestRefresh` would refuse here, as the header is still 'refreshing'. A pull goes
      // through `pullDown`, which runs `onRefresh` again in that state and leaves the status as it
      // is.
      expect(onRefresh).toHaveBeenCalledTimes(2);
      expect(controller.isRefreshing).toBe(true);
      // One end is enough for the two starts: the controller keeps a status, not a count of
      // running refreshes.
      act(() => controller.finishRefresh(true));
      expect(screen.getByText('Refresh completed')).toBeInTheDocument();
    });

    it('keeps the finger of a pull that starts on the header while it swaps its content', () => {
      const { controller, onRefresh } = setup();
      act(() => controller.requestRefresh());
      // The finger lands on the running header's text, which the pull replaces at once.
      const started = screen
        .getAllByText('Refreshing…')
        .find((element) => element.tagName === 'SPAN');
      // `find` may give undefined. Stopping here names the missing header and narrows the type for
      // the events below.
      if (started === undefined) throw new Error('no running header');
      fireEvent.touchStart(started, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(started, { touches: [{ clientY: 150 }] });
      // A touch keeps sending its events to the element it began on, even after that element has
      // left the document, and from there they no longer bubble to the list. The next move and the
      // end therefore check that the pull still gets them.
      expect(started.isConnected).toBe(false);
      fireEvent.touchMove(started, { touches: [{ clientY: 260 }] });
      expect(screen.getByText('Release to refresh')).toBeInTheDocument();
      fireEvent.touchEnd(started, { touches: [] });
      expect(screen.queryByText('Release to refresh')).not.toBeInTheDocument();
      // One call comes from `requestRefresh` and one from the release, which starts the running
      // refresh over.
      expect(onRefresh).toHaveBeenCalledTimes(2);
    });

    it('ends a touch pull on a touch cancel, and the header rests', () => {
      const { list } = setup();
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 180 }] });
      expect(screen.getByText('Pull down to refresh')).toBeInTheDocument();
      fireEvent.touchCancel(list, { touches: [] });
      expect(screen.queryByText('Pull down to refresh')).not.toBeInTheDocument();
      // The finger is now 160 px from its start, enough for "Release to refresh" if the pull were
      // still followed. The pattern matches both pull texts, so neither may appear.
      fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
      expect(screen.queryByText(/to refresh/)).not.toBeInTheDocument();
    });

    it.each<{ name: string; stop: () => void }>([
      { name: 'pointercancel (a native drag)', stop: () => fireEvent.pointerCancel(window) },
      { name: 'dragstart', stop: () => fireEvent.dragStart(window) },
      {
        name: 'a move without the button (a missed release)',
        // `buttons: 0` says that no button is held, as when the release happened where the page
        // could not see it. The position is 200 px below the start, so a pull that took this for
        // an ordinary move would go on.
        stop: () => fireEvent.pointerMove(window, { clientY: 300, buttons: 0 }),
      },
    ])('ends a mouse pull on $name: the header no longer follows the pointer', ({ stop }) => {
      const { onRefresh, list } = setup();
      fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, clientY: 100 });
      fireEvent.pointerMove(window, { pointerType: 'mouse', buttons: 1, clientY: 180 });
      expect(screen.getByText('Pull down to refresh')).toBeInTheDocument();
      stop();
      expect(screen.queryByText('Pull down to refresh')).not.toBeInTheDocument();
      // The button counts as held again, but without a new pointer down on the list this must not
      // resume the old pull. The callback check after it shows that stopping a pull is not a
      // release.
      fireEvent.pointerMove(window, { pointerType: 'mouse', buttons: 1, clientY: 300 });
      expect(screen.queryByText(/to refresh/)).not.toBeInTheDocument();
      expect(onRefresh).not.toHaveBeenCalled();
    });

    it('does not pull down when the list is scrolled away from the top', () => {
      const { onRefresh, list } = setup();
      setGeometry(list, 2000, 600);
      // Away from the top a downward drag belongs to scrolling, so even 300 px of travel must not
      // refresh.
      list.scrollTop = 300;
      drag(list, 100, 400);
      expect(onRefresh).not.toHaveBeenCalled();
    });
  });

  describe('load', () => {
    it('loads when the footer is tapped and shows the load running', () => {
      const { onLoad } = setup();
      fireEvent.click(loadButton() as HTMLElement);
      expect(onLoad).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Loading…')).toBeInTheDocument();
      expect(loadButton()).not.toBeInTheDocument();
    });

    it('loads when the user scrolls down to the end, not when scrolling up', () => {
      const { onLoad, list } = setup();
      setGeometry(list, 2000, 600);
      // At 900 there are 2000 - 600 - 900 = 500 px left, far over the list's threshold of 40. At
      // 1380 only 20 px are left, so the next scroll loads.
      scrollTo(list, 900);
      expect(onLoad).not.toHaveBeenCalled();
      scrollTo(list, 1380);
      expect(onLoad).toHaveBeenCalledTimes(1);
      act(() => vi.advanceTimersByTime(10));
      // This is again a scroll down near the end, with 10 px left, but the footer is 'loading' and
      // the list asks only while it is 'idle'.
      scrollTo(list, 1390);
      expect(onLoad).toHaveBeenCalledTimes(1);
    });

    it('loads when the user drags up at the end of a short list', () => {
      const { onLoad, list } = setup();
      // Content of 300 px in a box of 600 px cannot scroll, so no scroll event could ever ask for
      // a page; the upward drag has to do it.
      setGeometry(list, 300, 600);
      drag(list, 400, 300);
      expect(onLoad).toHaveBeenCalledTimes(1);
    });

    it('does not load while a refresh runs', () => {
      const { controller, onLoad } = setup();
      act(() => controller.requestRefresh());
      // The refresh has set the footer to 'idle', so the button is still drawn and can be tapped.
      // The load is refused because the header is 'refreshing'.
      fireEvent.click(loadButton() as HTMLElement);
      expect(start(() => controller.requestLoading())).toBe(false);
      expect(onLoad).not.toHaveBeenCalled();
    });

    it('keeps a load that the screen does not end running', () => {
      const { controller } = setup();
      act(() => controller.requestLoading());
      act(() => vi.advanceTimersByTime(10 * 60 * 1000));
      expect(screen.getByText('Loading…')).toBeInTheDocument();
    });

    it.each<[LoadResult, string, boolean]>([
      ['success', 'Pull up to load more', true],
      ['failure', 'Load failed, tap to retry', true],
      ['noMore', 'No more data', false],
    ])('finishLoad(%s) shows "%s"; a further load offered: %s', (result, text, offered) => {
      const { controller, onLoad } = setup();
      act(() => controller.requestLoading());
      act(() => controller.finishLoad(result));
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(screen.queryByText('Loading…')).not.toBeInTheDocument();

      const button = loadButton() ?? retryButton();
      expect(button !== null).toBe(offered);
      if (button) fireEvent.click(button);
      // The first call is the `requestLoading` above and the second is the tap on the load or
      // retry button. After 'noMore' there is no button, so the count stays at 1.
      expect(onLoad).toHaveBeenCalledTimes(offered ? 2 : 1);
    });

    it('does not retry a failed load on scrolling alone', () => {
      const { controller, onLoad, list } = setup();
      setGeometry(list, 2000, 600);
      act(() => controller.requestLoading());
      act(() => controller.finishLoad('failure'));
      // With 10 px left this scroll would load from an 'idle' footer. The controller itself
      // accepts a start after 'failed', so it is the list that must hold back until the user taps
      // or drags.
      scrollTo(list, 1390);
      expect(onLoad).toHaveBeenCalledTimes(1);
    });
  });

  describe('no more data', () => {
    it('offers nothing after "no more data", whatever the user does', () => {
      const { controller, onLoad, list } = setup();
      setGeometry(list, 2000, 600);
      act(() => controller.requestLoading());
      act(() => controller.finishLoad('noMore'));
      scrollTo(list, 1390);
      // 1400 is the exact end (2000 - 600), so the upward drag that follows is one that would load
      // if the footer offered anything.
      list.scrollTop = 1400;
      drag(list, 400, 200);
      expect(start(() => controller.requestLoading())).toBe(false);
      expect(onLoad).toHaveBeenCalledTimes(1);
      expect(screen.getByText('No more data')).toBeInTheDocument();
    });

    it.each([
      [
        'a refresh starts',
        (controller: RefreshController) => {
          controller.requestRefresh();
        },
      ],
      ['a refresh the screen started ends', (c: RefreshController) => c.finishRefresh(true)],
      ['a refresh ends with failure', (c: RefreshController) => c.finishRefresh(false)],
      ['the screen resets it', (c: RefreshController) => c.resetNoMore()],
    ])('offers loading again when %s', (_, restart) => {
      const { controller, onLoad } = setup();
      // `finishLoad` sets the footer without asking whether a load ran, which brings the list to
      // "no more data" with no `onLoad` call to count.
      act(() => controller.finishLoad('noMore'));
      act(() => restart(controller));
      expect(controller.footerStatus).toBe('idle');
      expect(screen.queryByText('No more data')).not.toBeInTheDocument();
      // Only the first case leaves a refresh running, and a load is refused during a refresh, so
      // it is ended before the tap.
      if (controller.isRefreshing) act(() => controller.finishRefresh(true));
      fireEvent.click(loadButton() as HTMLElement);
      expect(onLoad).toHaveBeenCalledTimes(1);
    });

    it('ends a load left running when the list starts over', () => {
      const { controller } = setup();
      act(() => controller.requestLoading());
      // Starting a refresh sets the footer from 'loading' to 'idle', so the screen need not end
      // the older load.
      act(() => controller.requestRefresh());
      expect(screen.queryByText('Loading…')).not.toBeInTheDocument();
      expect(controller.isLoading).toBe(false);
    });
  });
});

describe('RefreshList texts', () => {
  it('shows the header and footer in Chinese', async () => {
    const controller = new RefreshController();
    render(
      <LocalizedRoot locale={{ languageCode: 'zh' }}>
        <RefreshList controller={controller}>
          <p>行</p>
        </RefreshList>
      </LocalizedRoot>,
    );
    expect(await screen.findByRole('button', { name: '上拉加载更多' })).toBeInTheDocument();
    act(() => controller.requestRefresh());
    // The texts arrive after the locale has loaded, outside the first commit: wait for them.
    expect(await screen.findByText('正在刷新…')).toBeInTheDocument();
    // The footer changes while the refresh still runs, as the two statuses are kept apart. The
    // texts have loaded by now, so a plain query is enough.
    act(() => controller.finishLoad('noMore'));
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument();
  });
});

describe('RefreshList rows', () => {
  function renderRows(count: number, controller = new RefreshController()) {
    const onLoad = vi.fn();
    const view = render(
      <RefreshList
        controller={controller}
        onLoad={onLoad}
        itemCount={count}
        renderItem={(index) => <p>row {index}</p>}
        getItemKey={(index) => `key-${index}`}
        estimateItemSize={80}
      />,
    );
    return { controller, onLoad, view };
  }

  const rowTexts = () => screen.queryAllByRole('listitem').map((row) => row.textContent);

  it('draws a first page of rows in index order as list items, even without layout', () => {
    renderRows(10);
    expect(screen.getByRole('list')).toBeInTheDocument();
    expect(rowTexts()).toEqual(Array.from({ length: 10 }, (_, index) => `row ${index}`));
  });

  it('draws only a window at the start of a long list', () => {
    renderRows(10_000);
    const texts = rowTexts();
    // A range rather than an exact number: the test fixes that a useful first page is drawn and
    // that 10,000 rows are not, and leaves the size of the window free.
    expect(texts.length).toBeGreaterThanOrEqual(30);
    expect(texts.length).toBeLessThanOrEqual(200);
    expect(texts.slice(0, 3)).toEqual(['row 0', 'row 1', 'row 2']);
    expect(screen.queryByText('row 9999')).not.toBeInTheDocument();
  });

  it('keeps the first rows drawn when a list without layout is scrolled', () => {
    const { onLoad } = renderRows(30);
    const list = screen.getByRole('list').parentElement as HTMLElement;
    // 30 rows of the estimated 80 px make 2400 px, so the list ends at 1800 and the scroll to 1790
    // is near enough to load.
    setGeometry(list, 2400, 600);
    scrollTo(list, 1790);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(rowTexts()).toHaveLength(30);
    expect(rowTexts()[0]).toBe('row 0');
  });

  it('draws the rows of a page appended by a load', () => {
    const { view, controller } = renderRows(10);
    // The same controller and the same place in the tree keep the list mounted, so this is a list
    // that grows from 10 to 20 rows and not a new one.
    view.rerender(
      <RefreshList
        controller={controller}
        itemCount={20}
        renderItem={(index) => <p>row {index}</p>}
        estimateItemSize={80}
      />,
    );
    expect(rowTexts()).toHaveLength(20);
    expect(screen.getByText('row 19')).toBeInTheDocument();
  });
});

describe('RefreshList without rows', () => {
  function renderEmpty(controller = new RefreshController(), locale?: 'zh') {
    const onLoad = vi.fn();
    const list = (
      <RefreshList
        controller={controller}
        onLoad={onLoad}
        itemCount={0}
        renderItem={(index) => <p>row {index}</p>}
      />
    );
    render(locale ? <LocalizedRoot locale={{ languageCode: locale }}>{list}</LocalizedRoot> : list);
    return { controller, onLoad };
  }

  it('offers no load and says nothing before a refresh has ended', () => {
    const { controller, onLoad } = renderEmpty();
    expect(loadButton()).not.toBeInTheDocument();
    expect(screen.queryByText('No data')).not.toBeInTheDocument();
    act(() => controller.requestRefresh());
    expect(screen.queryByText('No data')).not.toBeInTheDocument();
    const list = screen.getByRole('list').parentElement as HTMLElement;
    // The same geometry and drag do load in a short list that has rows. Here the lack of rows is
    // what stops the load.
    setGeometry(list, 300, 600);
    drag(list, 400, 300);
    expect(onLoad).not.toHaveBeenCalled();
  });

  it.each([
    ['says the list is empty once a refresh has ended with success', true, true],
    ['does not call the list empty when its refresh failed', false, false],
  ])('%s', (_, success, saysEmpty) => {
    const { controller } = renderEmpty();
    act(() => controller.requestRefresh());
    // Both outcomes end the refresh, but only success proves that there are no rows; after a
    // failure they are unknown.
    act(() => controller.finishRefresh(success));
    expect(screen.queryByText('No data') !== null).toBe(saysEmpty);
    expect(loadButton()).not.toBeInTheDocument();
    expect(screen.queryByText('No more data')).not.toBeInTheDocument();
  });

  it.each([
    ['a pull-down refresh', (c: RefreshController) => c.requestRefresh()],
    ['a refresh the screen runs by itself', (c: RefreshController) => c.refreshStarted()],
  ])('hides the empty text again while %s runs', (_, restart) => {
    const { controller } = renderEmpty();
    // Ends a refresh that was never requested, so the header stays at rest. This end is also
    // needed for the second case: `refreshStarted` does nothing unless a refresh has ended before.
    act(() => controller.finishRefresh(true));
    expect(screen.getByText('No data')).toBeInTheDocument();
    act(() => {
      restart(controller);
    });
    expect(screen.queryByText('No data')).not.toBeInTheDocument();
    act(() => controller.finishRefresh(true));
    expect(screen.getByText('No data')).toBeInTheDocument();
  });

  it('says it in Chinese', async () => {
    const controller = new RefreshController();
    // Runs before anything is mounted, so it needs no `act`. The list has to take the outcome from
    // the controller's state when it mounts, not from a notification.
    controller.finishRefresh(true);
    renderEmpty(controller, 'zh');
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });
});

describe('RefreshList after a failure, for the keyboard, and with few rows', () => {
  function setupRows(count: number) {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    const onLoad = vi.fn();
    const onRetry = vi.fn();
    const view = render(
      <LocalizedRoot locale={{ languageCode: 'en' }}>
        <RefreshList
          controller={controller}
          onRefresh={onRefresh}
          onLoad={onLoad}
          onRetry={onRetry}
          itemCount={count}
          renderItem={(index) => <p>row {index}</p>}
        />
      </LocalizedRoot>,
    );
    return { controller, onRefresh, onLoad, onRetry, view };
  }

  /**
   * Waits for a list under `LocalizedRoot` to be up: its texts load after the first commit, and
   * the effects that connect it to `controller` run after the commit that shows them, in a task
   * of their own, so that a start on the controller in between would reach no list.
   */
  async function listConnected(controller: RefreshController, refreshLabel = 'Refresh') {
    // The button is found by its label in the current language, so its presence shows that the
    // texts have loaded; the listener check then covers the effects that run later.
    await screen.findByRole('button', { name: refreshLabel });
    await waitFor(() => expect(controller.hasListeners).toBe(true));
  }

  it.each([
    ['en', "Couldn't load", 'Retry'],
    ['zh', '加载失败', '重试'],
  ])(
    'in %s, a list left empty by a failed refresh says so and retries it',
    async (lang, text, label) => {
      const controller = new RefreshController();
      const onRefresh = vi.fn();
      const onRetry = vi.fn();
      render(
        <LocalizedRoot locale={{ languageCode: lang }}>
          <RefreshList controller={controller} onRefresh={onRefresh} onRetry={onRetry} />
        </LocalizedRoot>,
      );
      await listConnected(controller, lang === 'en' ? 'Refresh' : '刷新');
      expect(screen.queryByText(text)).not.toBeInTheDocument();
      act(() => controller.requestRefresh());
      act(() => controller.finishRefresh(false));
      expect(screen.getByText(text)).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(onRetry).toHaveBeenCalledTimes(1);
      // The first call is the `requestRefresh` above and the second comes from Retry, which runs
      // the refresh again as well as calling `onRetry`.
      expect(onRefresh).toHaveBeenCalledTimes(2);
      expect(screen.queryByText(text)).not.toBeInTheDocument();
      act(() => controller.finishRefresh(true));
      expect(screen.queryByText(text)).not.toBeInTheDocument();
    },
  );

  it('shows one failed state, with its icon, after a Retry that fails again: no second status text', async () => {
    const { controller } = setupRows(0);
    await screen.findByRole('button', { name: 'Refresh' });
    const statusTexts = () =>
      ["Couldn't load", 'Refresh failed', 'No data', 'Refresh completed'].filter(
        (text) => screen.queryByText(text) !== null,
      );
    act(() => controller.requestRefresh());
    act(() => controller.finishRefresh(false));
    // The header has just ended with 'failed' too, but it must keep quiet while the list itself
    // shows the failure, or the user would read it twice.
    expect(statusTexts()).toEqual(["Couldn't load"]);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(statusTexts()).toEqual([]);
    act(() => controller.finishRefresh(false));
    expect(statusTexts()).toEqual(["Couldn't load"]);
    expect(document.querySelectorAll('.saas-list-state')).toHaveLength(1);
    expect(document.querySelector('.saas-list-state svg')).not.toBeNull();
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
  });

  it('shows the empty state, with its icon, once a refresh brought no rows', async () => {
    const { controller } = setupRows(0);
    await screen.findByRole('button', { name: 'Refresh' });
    act(() => controller.requestRefresh());
    act(() => controller.finishRefresh(true));
    const state = document.querySelector('.saas-list-state');
    expect(state).toHaveAttribute('data-state', 'empty');
    expect(state).toHaveTextContent('No data');
    expect(state?.querySelector('svg')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('offers a Refresh button, hidden until focused, that refreshes as a pull-down does', async () => {
    const { controller, onRefresh } = setupRows(1);
    await listConnected(controller);
    const button = screen.getByRole('button', { name: 'Refresh' });
    // Clipping hides the button from sight but, unlike `display: none`, leaves it focusable and
    // visible to screen readers.
    expect(getComputedStyle(button).clipPath).toBe('inset(50%)');
    fireEvent.click(button);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Refreshing…')).toBeInTheDocument();
  });

  it.each([
    { name: 'rows that leave room below them', content: 300, box: 600, loads: 1 },
    { name: 'rows that fill the viewport', content: 1200, box: 600, loads: 0 },
  ])('after a page of $name, asks for the next page by itself $loads time(s)', async (geometry) => {
    // The sizes go on the prototype before rendering, because the list measures itself as a result
    // of the commit, with no chance to set them on its element first. 300 px in a box of 600
    // leaves room and loads once; 1200 px does not fit and loads nothing.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([
      new DOMRect(0, 0, 360, geometry.box),
    ] as unknown as DOMRectList);
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(geometry.content);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(geometry.box);
    const { controller, onLoad, view } = setupRows(0);
    await listConnected(controller);
    act(() => controller.requestRefresh());
    act(() => controller.finishRefresh(true));
    // The rows arrive after the refresh has ended with success and while the footer is 'idle', so
    // the growth from 0 to 3 rows is what triggers the check.
    view.rerender(
      <LocalizedRoot locale={{ languageCode: 'en' }}>
        <RefreshList
          controller={controller}
          onLoad={onLoad}
          itemCount={3}
          renderItem={(index) => <p>row {index}</p>}
        />
      </LocalizedRoot>,
    );
    expect(onLoad).toHaveBeenCalledTimes(geometry.loads);
    // Spies on the prototype outlive the rendered list and would give their sizes to the tests
    // after this one.
    vi.restoreAllMocks();
  });

  it('asks for the next page once when the rows of a refresh arrive before it ends', async () => {
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([
      new DOMRect(0, 0, 360, 600),
    ] as unknown as DOMRectList);
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    const { controller, onLoad, view } = setupRows(0);
    await listConnected(controller);
    // A refresh the screen runs by itself, whose rows reach the list before its end.
    act(() => controller.refreshStarted());
    view.rerender(
      <LocalizedRoot locale={{ languageCode: 'en' }}>
        <RefreshList
          controller={controller}
          onLoad={onLoad}
          itemCount={3}
          renderItem={(index) => <p>row {index}</p>}
        />
      </LocalizedRoot>,
    );
    // The rows are short enough to ask for more, but the refresh has not ended. Its end sets the
    // footer to 'idle' again, so a load started now would be asked for twice.
    expect(onLoad).not.toHaveBeenCalled();
    act(() => controller.finishRefresh(true));
    expect(onLoad).toHaveBeenCalledTimes(1);
    // Ends with 'noMore' so that the count can settle: after 'success' the footer would be 'idle'
    // over content still 300 px high, and the list would ask again.
    act(() => controller.finishLoad('noMore'));
    expect(onLoad).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});
