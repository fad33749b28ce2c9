/*
 * Checks the label colour on a grid of fills and on five fixed ones, measuring contrast with the
 * helpers that also choose the colour.
 */
import { describe, expect, it } from 'vitest';
import { barLabelColour, contrastRatio, fillOverWhite, luminance } from './bar_label_colour';

const labelLuminance = (colour: string) => (colour === '#ffffff' ? 1 : 0);

describe('barLabelColour', () => {
  it('gives black or white that reaches 4.5:1 on every fill, translucent ones over white included', () => {
    const steps = [0, 51, 102, 119, 153, 204, 255];
    for (const r of steps)
      for (const g of steps)
        for (const b of steps)
          for (const a of [1, 0.5]) {
            // At alpha 0.5, black blends to channels of 127.5 and luminance near 0.21, so a black
            // label (about 5.3:1) beats white (about 4:1).
            const fill = `rgba(${r}, ${g}, ${b}, ${a})`;
            const ratio = contrastRatio(luminance(...fillOverWhite(fill)), labelLuminance(barLabelColour(fill)));
            expect(ratio, fill).toBeGreaterThanOrEqual(4.5);
          }
  });

  it.each([
    ['rgba(255, 195, 0, 1)', '#000000'],
    ['rgba(15, 89, 136, 1)', '#ffffff'],
    ['rgba(244, 67, 54, 1)', '#000000'],
    ['rgba(0, 0, 0, 0)', '#000000'],
    ['not a colour', '#000000'],
  ])('on %s it is %s', (fill, colour) => {
    expect(barLabelColour(fill)).toBe(colour);
  });
});
