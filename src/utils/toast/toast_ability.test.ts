import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_DURATION_MS, ToastAbility } from './toast_ability';

describe('ToastAbility.showToast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('shows the text for about two seconds, then takes it away', () => {
    ToastAbility.showToast('Saved');
    expect(screen.getByRole('status')).toHaveTextContent('Saved');

    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    vi.advanceTimersByTime(1);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('replaces a notice still shown and keeps the new one its full time', () => {
    ToastAbility.showToast('first');
    vi.advanceTimersByTime(TOAST_DURATION_MS - 500);
    ToastAbility.showToast('second');
    expect(screen.getAllByRole('status').map((element) => element.textContent)).toEqual(['second']);

    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(screen.getByRole('status')).toHaveTextContent('second');
    vi.advanceTimersByTime(1);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it.each([null, undefined, ''])('ignores %o', (text) => {
    ToastAbility.showToast(text);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('keeps blanks as they are', () => {
    ToastAbility.showToast('  ');
    expect(screen.getByRole('status').textContent).toBe('  ');
  });

  it('never fails when the page cannot take a notice', () => {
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
