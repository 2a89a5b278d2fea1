/*
 * Checks the role page as a whole and then its carousel alone. The page tests look at which role
 * is marked, which one is saved and that skipping saves none. The carousel tests read the drawn
 * cards back in order to pin the two-row layout, the stagger, and the way a new selection from the
 * host replaces the old one.
 */
import { render, screen } from '@testing-library/react-native';

import { ParentRole } from '@/domain/enums/parent_role';

import { currentUser } from '@test/support/current_user_fixtures';
import { onBoardingFixture, press, withButtonTimers } from '@test/support/on_boarding_fixture';

import { RolePage } from './role_page';
import { DEFAULT_ROLES, RolesCarouselWidget, roleCellTopMargin } from './roles_carousel_widget';

/** A drawn element. */
type Node = ReturnType<typeof screen.getByTestId>;

withButtonTimers();

function open(role: ParentRole | null) {
  const fx = onBoardingFixture({ user: currentUser({ role }) });
  const onNext = jest.fn();
  render(fx.wrap(<RolePage onNext={onNext} onBack={() => undefined} />));
  return { fx, onNext };
}

/**
 * Reads the state given to assistive technology, not the card's colour.
 */
const selected = (role: ParentRole) =>
  screen.getByTestId(`role-${role}`).props.accessibilityState?.checked;

describe('the onboarding role page', () => {
  it('starts with Mommy for a user without a role and saves it with "next"', async () => {
    const { fx, onNext } = open(null);
    expect(selected(ParentRole.Mommy)).toBe(true);
    await press('onboarding-main-button');
    expect(fx.named('updateMyRole')).toEqual([['updateMyRole', ParentRole.Mommy]]);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('saves the role tapped last; "skip" saves nothing', async () => {
    const { fx, onNext } = open(ParentRole.Grandma);
    expect(selected(ParentRole.Grandma)).toBe(true);
    await press(`role-${ParentRole.Uncle}`);
    expect(selected(ParentRole.Uncle)).toBe(true);
    expect(selected(ParentRole.Grandma)).toBe(false);
    await press('onboarding-second-button');
    expect(fx.named('updateMyRole')).toEqual([]);
    expect(onNext).toHaveBeenCalledTimes(1);
    // `onNext` is a mock, so the page is still there after "skip" and the tapped role is still
    // held; "next" can then save it.
    await press('onboarding-main-button');
    expect(fx.named('updateMyRole')).toEqual([['updateMyRole', ParentRole.Uncle]]);
  });
});

describe('RolesCarouselWidget', () => {
  // Returns the roles of one row in drawn order. `findAll` visits component instances as well as
  // host elements, and both can carry the same `testID`; keeping only string types counts each
  // card once. The `role-card-` prefix leaves out the surrounding buttons, named `role-` plus the
  // role.
  const rowOf = (testID: string) =>
    screen
      .getByTestId(testID)
      .findAll(
        (node: Node) =>
          typeof node.type === 'string' && String(node.props.testID ?? '').startsWith('role-card-'),
      )
      .map((node: Node) => String(node.props.testID).replace('role-card-', ''));

  it('lays every role out in two staggered rows', () => {
    render(<RolesCarouselWidget onChanged={() => undefined} />);
    expect(rowOf('roles-top-row')).toEqual([
      'Mommy',
      'Grandma',
      'Brother',
      'Aunt',
      'Godfather',
      'Nanny',
      'step_parent',
    ]);
    expect(rowOf('roles-bottom-row')).toEqual([
      'Daddy',
      'Grandpa',
      'Sister',
      'Uncle',
      'Godmother',
      'Friend',
      'foster_parent',
    ]);
    // Even indexes are lowered when their half is odd: 2, 6 and 10 give 1, 3 and 5. Odd indexes
    // are lowered when divisible by three: 3 and 9.
    const lowered = DEFAULT_ROLES.map((_, i) => i).filter((i) => roleCellTopMargin(i) === 22);
    expect(lowered).toEqual([2, 3, 6, 9, 10]);
  });

  it('shows a list of its own in one row, and follows the host’s selection', () => {
    const view = render(
      <RolesCarouselWidget
        roles={[ParentRole.Daddy, ParentRole.Mommy]}
        selectedRole={ParentRole.Daddy}
        onChanged={() => undefined}
      />,
    );
    expect(rowOf('roles-single-row')).toEqual(['Daddy', 'Mommy']);
    expect(selected(ParentRole.Daddy)).toBe(true);
    // A rerender keeps the widget's state, so this shows that a changed prop overrides the stored
    // selection; a fresh render would not prove it.
    view.rerender(
      <RolesCarouselWidget
        roles={[ParentRole.Daddy, ParentRole.Mommy]}
        selectedRole={ParentRole.Mommy}
        onChanged={() => undefined}
      />,
    );
    expect(selected(ParentRole.Mommy)).toBe(true);
    expect(selected(ParentRole.Daddy)).toBe(false);
  });
});
