/*
 * Checks which dialog a rating leads to and what its buttons do to the sheet and the launcher. The
 * ports given to the sheet only record: dialogs land in an array and are not drawn, so the tests
 * call doneClick and cancelClick themselves. Ratings come either from a computed drag or from a
 * press on a star, and "rate" then runs onRateDone through the button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { PlatformName } from '@/platform/device_info/device_info';
import { InMemoryUrlLauncher } from '@/platform/url_launcher/in_memory_url_launcher';
import {
  ratingFromDrag,
  SmoothStarRating,
} from '@/presentation/pages/parenting/program_details/overview/widgets/smooth_star_rating';
import { t } from '@/resources/localization/i18n';
import type { AlertDialogOptions } from '@/router/app_dialog';

import { RateWebinar, RateWebinarPortsProvider } from './rate_webinar';

const STORE = { ios: 'https://apps.example.com/ios', android: 'https://apps.example.com/android' };

function renderSheet(platform: PlatformName = 'android') {
  const dialogs: AlertDialogOptions[] = [];
  const launcher = new InMemoryUrlLauncher();
  const close = jest.fn();
  render(
    <RateWebinarPortsProvider
      ports={{
        showAlertDialog: (options) => void dialogs.push(options),
        platform: () => platform,
        storePages: () => STORE,
        launcher: () => launcher,
      }}
    >
      <RateWebinar
        imageUrl="https://cdn.example.com/w.png"
        title="Calm mornings"
        height={400}
        close={close}
      />
    </RateWebinarPortsProvider>,
  );
  return { dialogs, launcher, close };
}

/** The stars as a drag across them reports them. */
function dragTo(offset: number) {
  // No gesture is simulated: the offset is turned into a rating by ratingFromDrag and handed
  // straight to the callback, with the star size the sheet really passed.
  const stars = screen.UNSAFE_getByType(SmoothStarRating);
  act(() => stars.props.onRatingPicked(ratingFromDrag(offset, stars.props.starSize)));
}

/** A tap on a kit button: its action runs a moment later. */
function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  act(() => jest.advanceTimersByTime(1000));
}

const rate = () => tap('rate-webinar-done');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the rating sheet', () => {
  it('with no star chosen thanks, and "ok" closes the sheet', () => {
    const fx = renderSheet();
    rate();
    expect(fx.dialogs).toHaveLength(1);
    expect(fx.dialogs[0]).toMatchObject({
      title: t('thank_for_feedback'),
      barrierDismissible: false,
    });
    // Stands for the user's tap on "ok"; the sheet's close function is the dialog's doneClick
    // itself.
    fx.dialogs[0]!.doneClick!();
    expect(fx.close).toHaveBeenCalledTimes(1);
  });

  it('dragged to the far end gives exactly five and the store review', async () => {
    const fx = renderSheet();
    const size = screen.UNSAFE_getByType(SmoothStarRating).props.starSize as number;
    // With stars of 36 the offset is 220, beyond five stars' width of 180. The rating must stop at
    // exactly 5, because onRateDone compares with strict equality.
    dragTo(size * 5 + 40);
    expect(screen.getByTestId('rate-webinar-stars-star-4-active')).toBeTruthy();
    rate();
    expect(fx.dialogs[0]).toMatchObject({
      title: t('enjoying_tovirel'),
      description: t('leave_feedback_android'),
      doneText: t('Yes'),
      cancelText: t('No'),
      barrierDismissible: false,
    });
    // The async act lets the launch finish before the opened addresses are read.
    await act(async () => fx.dialogs[0]!.doneClick!());
    expect(fx.close).toHaveBeenCalledTimes(1);
    expect(fx.launcher.opened).toEqual([STORE.android]);
  });

  it('dragged just short of the end thanks', () => {
    const fx = renderSheet();
    const size = screen.UNSAFE_getByType(SmoothStarRating).props.starSize as number;
    // 36 × 4.9 is 176.4, a little short of the end, so the rating stays below 5 and the store
    // question is not asked.
    dragTo(size * 4.9);
    rate();
    expect(fx.dialogs[0]?.title).toBe(t('thank_for_feedback'));
  });

  it('"No" only closes, and on the web "Yes" only closes too', async () => {
    const phone = renderSheet('ios');
    // Stars are numbered from zero, so tap-4 is the fifth star.
    fireEvent.press(screen.getByTestId('rate-webinar-stars-tap-4'));
    rate();
    expect(phone.dialogs[0]?.description).toBe(t('leave_feedback'));
    phone.dialogs[0]!.cancelClick!();
    expect(phone.close).toHaveBeenCalledTimes(1);
    expect(phone.launcher.opened).toEqual([]);
    // Takes the first sheet down so that just one is mounted when the web case renders.
    screen.unmount();

    const web = renderSheet('web');
    fireEvent.press(screen.getByTestId('rate-webinar-stars-tap-4'));
    rate();
    // Waiting here gives a wrongly started launch the time to be recorded, which makes the empty
    // list below meaningful.
    await act(async () => web.dialogs[0]!.doneClick!());
    expect(web.close).toHaveBeenCalledTimes(1);
    expect(web.launcher.opened).toEqual([]);
  });

  it('"Cancel" closes without a dialog', () => {
    const fx = renderSheet();
    // Cancel is wired to close directly and does not pass through onRateDone, hence no dialog.
    tap('rate-webinar-cancel');
    expect(fx.close).toHaveBeenCalledTimes(1);
    expect(fx.dialogs).toEqual([]);
  });
});
