/*
 * Checks the text of `durationBadgeText` by itself, then renders the badge to see that it follows
 * the asset's kind as well as its length.
 */
import { render, screen } from '@testing-library/react-native';

import { AssetKind } from '@/domain/modules/media/entities/device_asset';

import { DurationBadgeWidget, durationBadgeText } from './duration_badge_widget';

describe('the duration badge', () => {
  // 36_061 s split into 36_000 + 60 + 1: hours are neither padded nor capped, minutes and seconds
  // take two digits.
  it.each([
    [65, '0:01:05'],
    [3_600, '1:00:00'],
    [0, '0:00:00'],
    [59, '0:00:59'],
    [36_061, '10:01:01'],
  ])('a video of %j s reads %j', (duration, text) => {
    expect(durationBadgeText({ typeInt: AssetKind.video, duration })).toBe(text);
  });

  it.each([AssetKind.image, AssetKind.audio, AssetKind.other])(
    'shows nothing for an asset of kind %j, whatever its length',
    (typeInt) => {
      render(<DurationBadgeWidget asset={{ typeInt, duration: 65 }} />);
      expect(screen.queryByTestId('duration-badge')).toBeNull();
    },
  );

  it('shows the text for a video', () => {
    render(<DurationBadgeWidget asset={{ typeInt: AssetKind.video, duration: 65 }} />);
    expect(screen.getByTestId('duration-badge')).toHaveTextContent('0:01:05');
  });
});
