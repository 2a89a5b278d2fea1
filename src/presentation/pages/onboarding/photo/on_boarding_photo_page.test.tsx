/*
 * Mounts the photo page over a fixture that records what the page asks for, then taps its buttons
 * and compares the recorded calls and the title. `open` chooses the stored photo and the
 * permission answers and lets the first status read finish before a test acts. The cases follow
 * the page's branches: photos readable, refused once, refused for good, and skipped. The upload
 * cases also cover the way back after a failure.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { t } from '@/resources/localization/i18n';

import { currentUser } from '@test/support/current_user_fixtures';
import {
  onBoardingFixture,
  press,
  withButtonTimers,
  type FixtureOptions,
} from '@test/support/on_boarding_fixture';
import { settled } from '@test/support/waiting';

import { OnBoardingPhotoPage } from './on_boarding_photo_page';

/**
 * Waits for the page's first permission read, because the main button branches on the stored
 * status: tapped before that, it would find `undefined` and go to the system flow.
 */
async function open(options: FixtureOptions & { photo?: string | null } = {}) {
  // The options are spread last, so a case can override the defaults: `uploadUrl: null` replaces
  // the working address and makes the upload fail.
  const fx = onBoardingFixture({
    user: currentUser({ firstName: 'Ana', photo: options.photo ?? null }),
    uploadUrl: 'https://cdn.example.com/new.jpg',
    ...options,
  });
  const onNext = jest.fn();
  render(fx.wrap(<OnBoardingPhotoPage onNext={onNext} />));
  await act(settled);
  return { fx, onNext };
}

const title = () => screen.getByTestId('auth-top-title-text');
const main = () => screen.getByTestId('onboarding-main-button');
const tapMain = () => press('onboarding-main-button');

withButtonTimers();

describe('the onboarding photo page', () => {
  it('granted: "add_photo" opens the sheet, the picked picture is uploaded and put on the profile', async () => {
    const { fx } = await open();
    expect(title()).toHaveTextContent(t('now_add_photo'));
    expect(main()).toHaveTextContent(t('add_photo'));
    await tapMain();
    expect(fx.sheets[0]!.titles).toEqual([t('take_photo'), t('add_from_gallery')]);
    // The sheet action starts a chain of promises (picker, upload, profile update), so settling
    // inside `act` lets the whole chain finish before the checks.
    await act(async () => {
      fx.sheets[0]!.run(t('add_from_gallery'));
      await settled();
    });
    expect(fx.named('upload')).toEqual([['upload', '/tmp/gallery.jpg']]);
    expect(fx.named('updateMyAvatar')).toEqual([
      ['updateMyAvatar', 'https://cdn.example.com/new.jpg'],
    ]);
    // The title follows the page's own copy of the photo, which was set to the picked path, so it
    // changes without a new user being supplied.
    expect(title()).toHaveTextContent(t('nice_meet_you', { user: 'Ana' }));
    expect(screen.queryByTestId('onboarding-second-button')).toBeNull();
  });

  it.each([
    ['a failed upload', { uploadUrl: null }, [['snackBar', t('something_went_wrong')]]],
    // the screen state shows the answer's own error for a refused update
    ['a refused photo update', { avatarRefused: true }, []],
  ])(
    '%s shows the error and goes back to no photo, with "skip" again',
    async (_n, options, bars) => {
      const { fx } = await open(options);
      await tapMain();
      await act(async () => {
        fx.sheets[0]!.run(t('take_photo'));
        await settled();
      });
      expect(fx.named('snackBar')).toEqual(bars);
      expect(title()).toHaveTextContent(t('now_add_photo'));
      // "skip" is drawn only while there is no photo, so its return shows that the picked path was
      // dropped again.
      expect(screen.getByTestId('onboarding-second-button')).toHaveTextContent(t('skip'));
    },
  );

  it('with a photo: "nice_meet_you", "looks_good" moves on, no skip', async () => {
    const { onNext } = await open({ photo: 'https://cdn.example.com/a.jpg' });
    expect(title()).toHaveTextContent(t('nice_meet_you', { user: 'Ana' }));
    expect(main()).toHaveTextContent(t('looks_good'));
    expect(screen.queryByTestId('onboarding-second-button')).toBeNull();
    // the photo is one button, named as it acts, with its badge drawn inside and not a second one
    const avatar = screen.getByTestId('photo-avatar');
    expect(avatar).toHaveAccessibleName(t('change_photo'));
    expect(within(avatar).getByTestId('avatar-edit-badge').props.accessibilityRole).toBeUndefined();
    await tapMain();
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('denied: the first tap only explains, the next one asks the system', async () => {
    // `storage` is the status the page reads on opening; `answers.storage` is what the system
    // prompt replies later, here turning `denied` into `granted`.
    const { fx } = await open({ storage: 'denied', answers: { storage: 'granted' } });
    await tapMain();
    expect(title()).toHaveTextContent(t('access_to_photos'));
    expect(main()).toHaveTextContent(t('next'));
    expect(screen.getByTestId('permission-media-android')).toBeTruthy();
    expect(fx.named('askStorage')).toEqual([]);
    await tapMain();
    expect(fx.named('askStorage')).toHaveLength(1);
    // The grant runs the same step as a tap with readable photos: it opens one sheet and takes the
    // explanation away.
    expect(fx.sheets).toHaveLength(1);
    expect(screen.queryByTestId('permission-media-android')).toBeNull();
  });

  it('permanently denied: the system flow shows its settings alert, no sheet', async () => {
    // Only a plain `denied` brings the explanation, so here the very first tap already reaches the
    // system flow.
    const { fx } = await open({ storage: 'permanentlyDenied', platform: 'ios' });
    await tapMain();
    expect(fx.named('settingsAlert')).toEqual([['settingsAlert', 'photos']]);
    expect(fx.sheets).toEqual([]);
  });

  it('"skip" moves on without asking anything', async () => {
    const { fx, onNext } = await open();
    await press('onboarding-second-button');
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(fx.sheets).toEqual([]);
  });
});
