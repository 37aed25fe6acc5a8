/*
 * Pins down how listeners are called and counted, from being added to the notifier's disposal.
 * Each listener appends a letter or word to an array, so one comparison checks both the order and
 * the number of calls.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';

describe('ChangeNotifier', () => {
  it('calls its listeners synchronously, in the order they were added, on each notification', () => {
    const model = new ChangeNotifier();
    const calls: string[] = [];
    model.addListener(() => calls.push('a'));
    model.addListener(() => calls.push('b'));
    model.notifyListeners();
    model.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a', 'b']);
    // Counts rounds, not calls: two notifications to two listeners give 2, although four letters
    // were recorded.
    expect(model.notificationCount).toBe(2);
  });

  it('stops calling a removed listener, also one removed while the others are called', () => {
    const model = new ChangeNotifier();
    const calls: string[] = [];
    const b = () => calls.push('b');
    const a = () => {
      calls.push('a');
      model.removeListener(b);
    };
    model.addListener(a);
    model.addListener(b);
    model.notifyListeners();
    model.notifyListeners();
    expect(calls).toEqual(['a', 'b', 'a']);
  });

  it('counts notifications that no one hears', () => {
    const model = new ChangeNotifier();
    model.notifyListeners();
    expect(model.hasListeners).toBe(false);
    expect(model.notificationCount).toBe(1);
  });

  it('neither takes listeners nor notifies after dispose', () => {
    const model = new ChangeNotifier();
    const calls: string[] = [];
    model.addListener(() => calls.push('before'));
    model.dispose();
    // Adding to a disposed notifier is ignored without an error. The empty array covers both
    // listeners: the earlier one was dropped and this one was not taken.
    model.addListener(() => calls.push('after'));
    model.notifyListeners();
    expect(calls).toEqual([]);
    expect([model.disposed, model.hasListeners]).toEqual([true, false]);
  });
});
