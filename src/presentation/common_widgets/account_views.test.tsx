/*
 * Renders the onboarding buttons and the avatar with different props and checks which parts
 * appear. The avatar cases look for badges by test id, which names both the kind of badge and
 * whether a photo is set. The last test needs no rendering: it checks the text form of an origin
 * value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { w } from '@/constants/resources/screen_util';
import { fromScreenText, FromScreen } from '@/domain/enums/from_screen';

import { AvatarWidget } from './avatar_widget';
import { OnBoardingBottomButtons } from './on_boarding_bottom_buttons';

describe('OnBoardingBottomButtons', () => {
  // Leaving `showSecond` undefined still draws the second button; an explicit false puts an empty
  // space in its place.
  it.each([
    [false, 0, 1],
    [undefined, 1, 0],
  ])('showSecond %s: second button %i, empty space %i', (showSecond, buttons, spaces) => {
    render(
      <OnBoardingBottomButtons
        mainText="Next"
        onMainTap={() => undefined}
        secondText="Skip"
        showSecond={showSecond}
      />,
    );
    expect(screen.getByText('Next')).toBeTruthy();
    expect(screen.queryAllByText('Skip')).toHaveLength(buttons);
    const space = screen.queryAllByTestId('onboarding-second-space');
    expect(space).toHaveLength(spaces);
    // The expected height goes through `w` as well, so the check holds for whatever scale `w`
    // applies.
    if (spaces) expect(space[0]).toHaveStyle({ height: w(50) });
  });

  it('draws the view given under the buttons', () => {
    render(
      <OnBoardingBottomButtons
        mainText="Go"
        onMainTap={() => undefined}
        bottomView={<Text>terms</Text>}
      />,
    );
    expect(screen.getByText('terms')).toBeTruthy();
  });
});

describe('AvatarWidget', () => {
  it('editable without a photo: the placeholder and the add badge', () => {
    const onEdit = jest.fn();
    // With `onEdit` given, the badge is a Pressable, so the press below reaches the callback.
    render(<AvatarWidget decorative size={100} editable onEdit={onEdit} />);
    expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
    fireEvent.press(screen.getByTestId('avatar-add-badge'));
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('avatar-edit-badge')).toBeNull();
  });

  it('editable with a photo: the edit badge; not editable: no badge', () => {
    render(
      <AvatarWidget decorative size={100} editable photo="https://images.example.com/a.png" />,
    );
    // Without `onEdit` the badge is a plain drawn view, but it keeps the same test id.
    expect(screen.getByTestId('avatar-edit-badge')).toBeTruthy();
    expect(screen.queryByTestId('avatar-add-badge')).toBeNull();
    screen.unmount();
    render(<AvatarWidget decorative size={100} photo="https://images.example.com/a.png" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

// The member's spelling is kept as it is, upper or lower case.
it('an origin reads as "FromScreen." and its member name', () => {
  expect(fromScreenText(FromScreen.CONFIRM_PHONE)).toBe('FromScreen.CONFIRM_PHONE');
  expect(fromScreenText(FromScreen.nav_bar)).toBe('FromScreen.nav_bar');
});
