/*
 * Guards the legibility of the palette by measuring pairs of its colours against a minimum
 * contrast. The first table checks `contrastRatio` itself on known ratios, since the second is
 * only as good as that measure. A new pairing of text and surface needs its own row to be covered.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../../../test/contrast';
import { type PaletteColour, palette } from './palette';

/**
 * The WCAG 2 AA minimums for text of normal size and for the boundaries of controls.
 */
const TEXT = 4.5;
const BOUNDARY = 3;

describe('the contrast of the palette', () => {
  it.each([
    [21, '#FFFFFF', '#000000'],
    [21, '#000000', '#FFFFFF'],
    [4.48, '#777777', '#FFFFFF'],
    [1, '#3A3E4A', '#3A3E4A'],
    [21, 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
  ])('is measured as WCAG 2 does (%d:1 for %s on %s)', (expected, a, b) => {
    // Two decimals matter near the limit: #777777 on white measures 4.48 and would miss the 4.5
    // for text.
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
  });

  it.each<[string, PaletteColour, PaletteColour, number]>([
    ['the label of the submit button', 'textPrimary', 'primary', TEXT],
    ['the label of the cancel button', 'textPrimary', 'secondary', TEXT],
    ['an input hint on a sheet', 'textHint', 'panel', TEXT],
    ['an input hint on a card', 'textHint', 'card', TEXT],
    ['an input hint on the page', 'textHint', 'pageBackground', TEXT],
    ['secondary text on a card', 'textSecondary', 'card', TEXT],
    ['secondary text on a sheet', 'textSecondary', 'panel', TEXT],
    ['a chosen menu entry or a text button on the page', 'primaryText', 'pageBackground', TEXT],
    ['a chosen menu entry on a sheet', 'primaryText', 'panel', TEXT],
    ['a chosen menu entry on a card', 'primaryText', 'card', TEXT],
    ['the label of the edit action', 'textOnWarning', 'warning', TEXT],
    ['the label of the delete action', 'textPrimary', 'danger', TEXT],
    ["an input's underline on a sheet", 'fieldBorder', 'panel', BOUNDARY],
    ["an input's underline on a card", 'fieldBorder', 'card', BOUNDARY],
    ["a focused input's underline on a sheet", 'primary', 'panel', BOUNDARY],
  ])('keeps %s readable (%s on %s)', (_, foreground, background, minimum) => {
    // The limit itself passes, so a ratio of exactly 4.5 is enough for text.
    expect(contrastRatio(palette[foreground], palette[background])).toBeGreaterThanOrEqual(minimum);
  });
});
