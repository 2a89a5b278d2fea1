/*
 * Checks when a platform gets the real blur and when the veil, judged by the test ID of the view
 * drawn, and how a blur in points becomes an intensity. The phone and web classes share one name,
 * so the web one is imported under an alias.
 */
import { render, screen } from '@testing-library/react-native';

import { blurIntensity } from './backdrop_blur';
import { ExpoBackdropBlur } from './expo_backdrop_blur';
import { browserCanBlur, ExpoBackdropBlur as WebBackdropBlur } from './expo_backdrop_blur.web';

describe('frosted glass', () => {
  it.each([
    ['ios', true, 'backdrop-blur'],
    ['android', false, 'backdrop-veil'],
  ] as const)('on %s it blurs: %s', (platform, canBlur, drawn) => {
    const { Backdrop, canBlur: blurs } = new ExpoBackdropBlur(platform);
    expect(blurs).toBe(canBlur);
    render(<Backdrop blur={3.4} veil="rgba(255,255,255,0.7)" />);
    expect(screen.getByTestId(drawn)).toBeTruthy();
  });

  it.each([
    ['a browser with backdrop filters', (property: string) => property === 'backdrop-filter', true],
    ['an older WebKit', (property: string) => property === '-webkit-backdrop-filter', true],
    ['a browser without', () => false, false],
  ])('in %s it blurs: %s', (_, supports, canBlur) => {
    expect(browserCanBlur({ supports })).toBe(canBlur);
  });

  it('veils in a page with no CSS object at all', () => {
    expect(browserCanBlur(undefined)).toBe(false);
    const previous = (globalThis as { CSS?: unknown }).CSS;
    // The web class reads the global CSS object in its constructor, so it must be gone before the
    // instance is made.
    delete (globalThis as { CSS?: unknown }).CSS;
    try {
      expect(new WebBackdropBlur('web').canBlur).toBe(false);
    } finally {
      // Put back only if there was one, so no CSS key holding undefined is left behind.
      if (previous !== undefined) (globalThis as { CSS?: unknown }).CSS = previous;
    }
  });

  it('turns the blur into expo-blur intensity: 3.4 into 17, within 0 to 100', () => {
    // 3.4 / 0.2 gives 17; 80 / 0.2 gives 400, which is capped at 100.
    expect([blurIntensity(3.4), blurIntensity(0), blurIntensity(-1), blurIntensity(80)]).toEqual([
      17, 0, 0, 100,
    ]);
  });
});
