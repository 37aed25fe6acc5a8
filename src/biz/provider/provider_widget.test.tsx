/*
 * Mounts small trees around the bindings and notifies their models inside `act`, so that the
 * rendered text shows which notification reached which component. The models hold one string and
 * notify on each `set`. Disposal waits for a microtask after an unmount, so the disposal checks
 * let microtasks run before they read `disposed`. The lookup tests pass ready-made children
 * through a builder that hands them back, which leaves a child's own subscription as its reason to
 * render again.
 */
import { act, render, screen } from '@testing-library/react';
import { type ReactNode, useLayoutEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { ProviderWidget, useReadModel, useWatchModel } from './provider_widget';
import { ProviderWidget2 } from './provider_widget2';

class TextModel extends ChangeNotifier {
  constructor(public text: string) {
    super();
  }

  set(text: string): void {
    this.text = text;
    this.notifyListeners();
  }
}

/**
 * Adds nothing but a type of its own: a lookup of `TextModel` matches it, while a lookup of
 * `OtherModel` passes over a plain `TextModel`.
 */
class OtherModel extends TextModel {}

/** Changes its model as soon as it is in the tree, before any passive effect has run. */
function ChangesAtOnce({ model }: { model: TextModel }) {
  useLayoutEffect(() => model.set('changed before the subscription'), [model]);
  return null;
}

/** Lets the deferred disposal of an unmounted binding run. */
const microtasks = () => act(async () => {});

describe('ProviderWidget', () => {
  it('rebuilds on every notification of the model', () => {
    const model = new TextModel('one');
    const builder = vi.fn((m: TextModel) => <p>{m.text}</p>);
    // Counts builds, which StrictMode doubles on purpose.
    render(<ProviderWidget model={model} builder={builder} />, { reactStrictMode: false });
    act(() => model.set('two'));
    expect(screen.getByText('two')).toBeInTheDocument();
    // The text stays the same, but the notification count is the snapshot React compares, so this
    // still rebuilds: one build at mount, one for `set`, one here.
    act(() => model.notifyListeners());
    expect(builder).toHaveBeenCalledTimes(3);
  });

  it('keeps the first model across rebuilds with another one', () => {
    const first = new TextModel('first');
    const second = new TextModel('second');
    // Both calls give the same component type in the same place, so `rerender` updates the mounted
    // binding instead of mounting a new one.
    const view = (model: TextModel) => (
      <ProviderWidget model={model} builder={(m) => <p>{m.text}</p>} />
    );
    const { rerender } = render(view(first));
    rerender(view(second));
    expect(screen.getByText('first')).toBeInTheDocument();
    act(() => second.set('ignored'));
    act(() => first.set('first, changed'));
    expect(screen.getByText('first, changed')).toBeInTheDocument();
    // The text alone would not reveal a leftover subscription to `second`.
    expect(second.hasListeners).toBe(false);
  });

  it('disposes its model when it leaves the tree, not when it rebuilds', async () => {
    const model = new TextModel('x');
    const other = new TextModel('y');
    const { rerender, unmount } = render(
      <ProviderWidget model={model} builder={(m) => <p>{m.text}</p>} />,
    );
    rerender(<ProviderWidget model={other} builder={(m) => <p>{m.text}</p>} />);
    act(() => model.set('z'));
    // A disposal queued by either rebuild would run here and fail the next check.
    await microtasks();
    expect(model.disposed).toBe(false);
    unmount();
    await microtasks();
    // `other` was passed in but not adopted by the binding, so it stays undisposed.
    expect([model.disposed, other.disposed]).toEqual([true, false]);
  });

  it('passes its child through the builder', () => {
    const model = new TextModel('x');
    render(
      <ProviderWidget
        model={model}
        child={<span>the child</span>}
        builder={(m, child) => (
          <div>
            {m.text} {child}
          </div>
        )}
      />,
    );
    expect(screen.getByText('the child')).toBeInTheDocument();
  });

  it('sees a notification that came before it started listening', () => {
    const model = new TextModel('at render');
    render(
      <ProviderWidget
        model={model}
        builder={(m) => (
          <>
            <p>{m.text}</p>
            <ChangesAtOnce model={model} />
          </>
        )}
      />,
    );
    // The layout effect notified before a listener was attached. React compares the snapshot again
    // on subscribing, finds a count different from the one rendered, and renders once more.
    expect(screen.getByText('changed before the subscription')).toBeInTheDocument();
  });
});

describe('ProviderWidget2', () => {
  it('rebuilds when either model notifies, keeps the first pair, and disposes neither', async () => {
    const a = new TextModel('a');
    const b = new OtherModel('b');
    const view = (m1: TextModel, m2: OtherModel) => (
      <ProviderWidget2 model1={m1} model2={m2} builder={(x, y) => <p>{`${x.text}+${y.text}`}</p>} />
    );
    const { rerender, unmount } = render(view(a, b));
    act(() => a.set('A'));
    expect(screen.getByText('A+b')).toBeInTheDocument();
    act(() => b.set('B'));
    expect(screen.getByText('A+B')).toBeInTheDocument();
    rerender(view(new TextModel('c'), new OtherModel('d')));
    expect(screen.getByText('A+B')).toBeInTheDocument();
    unmount();
    await microtasks();
    expect([a.disposed, b.disposed]).toEqual([false, false]);
  });
});

// Children made outside the builder: they render again only if they subscribe themselves.
function Watcher() {
  return <p>watched {useWatchModel(TextModel).text}</p>;
}

function Reader() {
  return <p>read {useReadModel(TextModel).text}</p>;
}

function OtherReader() {
  return <p>other {useReadModel(OtherModel).text}</p>;
}

/**
 * The builder returns the very `child` element it was given, so a rebuild of the binding meets an
 * identical element and React skips it, unless a component inside has an update of its own.
 */
function Provide({ model, children }: { model: TextModel; children: ReactNode }) {
  return <ProviderWidget model={model} child={children} builder={(_m, child) => child} />;
}

describe('looking a provided model up by its type', () => {
  it('with subscribing, rebuilds on notifications; without, does not', () => {
    const model = new TextModel('one');
    render(
      <Provide model={model}>
        <Watcher />
        <Reader />
      </Provide>,
    );
    act(() => model.set('two'));
    expect(screen.getByText('watched two')).toBeInTheDocument();
    // `Reader` took its text at mount and was skipped by the rebuild, so it still shows the old
    // text although the model holds the new one.
    expect(screen.getByText('read one')).toBeInTheDocument();
  });

  it('finds the nearest model of the type, subclasses included', () => {
    const outer = new TextModel('outer');
    const inner = new OtherModel('inner');
    // The inner binding appends its pair to the list from above, giving `[outer, plain notifier,
    // inner]`. The search starts at the end, so index 2 answers both lookups before `outer` is
    // reached.
    render(
      <Provide model={outer}>
        <ProviderWidget2
          model1={new ChangeNotifier()}
          model2={inner}
          builder={() => (
            <>
              <Reader />
              <OtherReader />
            </>
          )}
        />
      </Provide>,
    );
    expect(screen.getByText('read inner')).toBeInTheDocument();
    expect(screen.getByText('other inner')).toBeInTheDocument();
  });

  it('fails where no model of the type is provided', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader />)).toThrow('No TextModel is provided above this component');
    vi.restoreAllMocks();
  });
});
