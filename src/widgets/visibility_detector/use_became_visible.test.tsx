/*
 * Feeds fractions straight into the callback that the hook returns, with no detector around it,
 * and counts the runs of `onVisible`.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useBecameVisible } from './use_became_visible';

describe('useBecameVisible', () => {
  it.each([
    { fractions: [1], runs: 1 },
    { fractions: [0.4, 0.9, 1], runs: 1 },
    { fractions: [0, 0.5], runs: 1 },
    { fractions: [1, 0, 1], runs: 2 },
    { fractions: [1, 0.3, 0, 0, 0.2, 1], runs: 2 },
    { fractions: [0], runs: 0 },
  ])('runs $runs time(s) for the fractions $fractions', ({ fractions, runs }) => {
    const onVisible = vi.fn();
    const { result } = renderHook(() => useBecameVisible(onVisible));
    // The fractions 1, 0.3, 0, 0, 0.2, 1 give two runs: at the first 1 and at 0.2, the first above
    // 0 after the zeros.
    for (const visibleFraction of fractions) result.current({ key: 'k', visibleFraction });
    expect(onVisible).toHaveBeenCalledTimes(runs);
  });
});
