/*
 * Drives the notices on a fake clock against the live region that importing the module puts in the
 * page. The region and the shown notice are module state that outlasts a test, so each test has to
 * end with no notice left. The first test needs the original region and therefore runs before the
 * one that removes it.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NEW_REGION_DELAY_MS, TOAST_DURATION_MS, ToastAbility } from './toast_ability';

// The region the notices are announced in, as the page has it before any notice.
const region = document.querySelector('[role="status"]');

describe('ToastAbility.showToast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    // Fires the pending hide timer while the clock is still fake; after the switch to real timers
    // it would never run, and the notice would stay for the next test.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('announces the text in a live region that was in the page, empty, before it', () => {
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toBeEmptyDOMElement();
    ToastAbility.showToast('Saved');
    expect(screen.getByRole('status')).toBe(region);
    expect(region).toHaveTextContent('Saved');
  });

  it('shows the text for about two seconds, then takes it away', () => {
    ToastAbility.showToast('Saved');
    expect(screen.getByRole('status')).toHaveTextContent('Saved');

    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    vi.advanceTimersByTime(1);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('replaces a notice still shown and keeps the new one its full time', () => {
    ToastAbility.showToast('first');
    vi.advanceTimersByTime(TOAST_DURATION_MS - 500);
    ToastAbility.showToast('second');
    expect(screen.getAllByRole('status').map((element) => element.textContent)).toEqual(['second']);

    // The second notice starts at 1500 ms, so it is still there at 3499 and gone at 3500. Had the
    // first timer survived, it would have hidden the text at 2000.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(screen.getByRole('status')).toHaveTextContent('second');
    vi.advanceTimersByTime(1);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('puts back a region the page lost and gives it its text only after it is in the page', () => {
    region?.remove();
    ToastAbility.showToast('again');
    const added = screen.getByRole('status');
    expect(added).toBeEmptyDOMElement();
    vi.advanceTimersByTime(NEW_REGION_DELAY_MS);
    expect(added).toHaveTextContent('again');
    // The display time counts from the moment the text appears, 100 ms after the call, not from
    // the call itself.
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(added).toBeEmptyDOMElement();
    // The region is now connected and known, so the text goes in without the delay.
    ToastAbility.showToast('at once');
    expect(added).toHaveTextContent('at once');
  });

  it.each([null, undefined, ''])('ignores %o', (text) => {
    ToastAbility.showToast(text);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('keeps blanks as they are', () => {
    ToastAbility.showToast('  ');
    // Reads `textContent` directly because `toHaveTextContent` normalizes blanks.
    expect(screen.getByRole('status').textContent).toBe('  ');
  });

  it('never fails when the page cannot take a notice', () => {
    // With no region connected, the next notice has to append one, which leads it into the
    // throwing mock.
    for (const element of document.querySelectorAll('[role="status"]')) element.remove();
    vi.spyOn(document.body, 'appendChild').mockImplementation(() => {
      throw new Error('no room');
    });
    expect(() => ToastAbility.showToast('lost')).not.toThrow();
  });

  it('never fails where there is no page at all', () => {
    vi.stubGlobal('document', undefined);
    expect(() => ToastAbility.showToast('nowhere')).not.toThrow();
  });
});
