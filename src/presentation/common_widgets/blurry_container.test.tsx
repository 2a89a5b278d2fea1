/*
 * Renders the frosted container with a veil backdrop handed in through its provider, and the row
 * that button builds, and checks what each draws and how the row answers a tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { veilBackdrop } from '@/platform/blur/veil_backdrop';

import { BlurryContainer, BlurryContainerPortsProvider } from './blurry_container';
import { button } from './button_widget';

describe('the frosted container', () => {
  it('holds its child over a veil where the platform cannot blur', () => {
    // The backdrop comes from the ports given here, so the container does not look one up in the
    // service locator.
    render(
      <BlurryContainerPortsProvider ports={{ backdrop: () => veilBackdrop }}>
        <BlurryContainer borderRadius={12}>
          <Text>Expired</Text>
        </BlurryContainer>
      </BlurryContainerPortsProvider>,
    );
    expect(screen.getByText('Expired')).toBeTruthy();
    expect(screen.getByTestId('backdrop-veil')).toHaveStyle({
      backgroundColor: NewAppColors.frostedVeil,
    });
    expect(screen.getByTestId('blurry-container')).toHaveStyle({
      borderRadius: 12,
      overflow: 'hidden',
    });
  });
});

describe('the button row', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with showArrow %s shows %i arrow, and its tap runs', (showArrow, arrows) => {
    const onTap = jest.fn();
    render(button('It is spam', onTap, { showArrow }));
    // queryAllByTestId returns an empty list where getAllByTestId would throw, so the case with 0
    // arrows can share this line.
    expect(screen.queryAllByTestId('button-row-arrow')).toHaveLength(arrows);
    fireEvent.press(screen.getByRole('button', { name: 'It is spam' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
