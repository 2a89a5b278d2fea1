/*
 * Mounts the sheet host, opens the badge explanation through the app's dialog call, and checks the
 * picture box, the centred title and the closing tap. The run repeats for a web address, an empty
 * one and a file address, so the layout is shown not to depend on the picture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BadgeEntity } from '@/domain/modules/users/entities/badge_entity';
import { AppDialog } from '@/router/app_dialog';
import { providePopupViews } from '@/router/app_popup';
import { SheetHost } from '@/router/sheet_host';

import { ExplanationWidget } from './explanation_widget';

const badge = (imageUrl: string) =>
  new BadgeEntity({
    title: 'Five programs finished in one long year of family evenings',
    imageUrl,
    active: true,
    type: 'programs',
  });

providePopupViews({ badgeExplanation: (given) => <ExplanationWidget badge={given} /> });

describe('the badge explanation sheet', () => {
  it.each(['https://images.example.com/badge.png', '', 'file:///elsewhere/badge.png'])(
    'keeps a 230 × 230 picture for %j and closes on a tap outside',
    async (url) => {
      render(<SheetHost />);
      let closed = false;
      await act(async () => {
        // The test takes this promise as the sign that the sheet has closed, so it is chained and
        // not awaited: waiting for it here would come before the tap.
        void AppDialog.openExplanationDialog(badge(url)).then(() => (closed = true));
      });
      expect(screen.getByTestId('badge-explanation-picture')).toHaveStyle({
        width: 230,
        height: 230,
      });
      expect(screen.getByText(/^Five programs finished/)).toHaveStyle({ textAlign: 'center' });
      await act(async () => {
        fireEvent.press(screen.getByTestId('sheet-barrier'));
      });
      expect(screen.queryByTestId('badge-explanation')).toBeNull();
      expect(closed).toBe(true);
    },
  );
});
