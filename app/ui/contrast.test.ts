/*
 * Checks the contrast formula against known ratios, then uses it to hold the shared text styles to
 * a minimum contrast on the background given in each row.
 */
import { StyleSheet, type TextStyle } from 'react-native';

import { Theme } from '../theme';
import { screenStyles } from './components/screenStyles';
import { contrastRatio } from './contrast';

/**
 * A style without a colour gives the text "undefined", whose ratio is NaN, so its case fails.
 */
const colourOf = (style: TextStyle) => String(StyleSheet.flatten(style)?.color);

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#fff', '#fff', 1],
    ['#777777', '#ffffff', 4.48],
    ['#ffffff', '#1e3680', 11.08],
  ])('%s on %s is %s:1', (foreground, background, ratio) => {
    // Black on white works out as (1 + 0.05) / (0 + 0.05) = 21; two decimals means a difference
    // under 0.005.
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });
});

describe('the shared screen styles', () => {
  // Body text needs 4.5:1; the page title (17 bold) is large text, 3:1.
  it.each([
    ['breadcrumb', screenStyles.breadcrumb_item_text, '#ffffff', 4.5],
    ['breadcrumb, current level', screenStyles.breadcrumb_item_text_active, '#ffffff', 4.5],
    ['empty-list text', screenStyles.no_content_text, '#ffffff', 4.5],
    ['page title', screenStyles.page_title_text, '#ffffff', 3],
    ['chapter head', screenStyles.accordion_item_head_text, '#eeeeee', 4.5],
    ['header title', screenStyles.header_title, Theme.dark_blue, 4.5],
  ])('%s text reaches its minimum contrast', (_name, style, background, minimum) => {
    expect(contrastRatio(colourOf(style), background)).toBeGreaterThanOrEqual(minimum);
  });
});
