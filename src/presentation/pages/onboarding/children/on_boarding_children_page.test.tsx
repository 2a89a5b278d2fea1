/*
 * Tests the onboarding step for children in two groups: the whole page, and a single child card.
 * Both build on onBoardingFixture, whose named() picks recorded calls by their first word, such as
 * 'editChild' or 'event'. The page tests fill the user's children before rendering and then press
 * the page's buttons; the card tests render ChildCardWidget directly with its own form items.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { ChildGenders } from '@/domain/enums/child_genders';
import { ChildEntity } from '@/domain/modules/child/entities/child_entity';
import { TextFieldItem } from '@/models/list_items/text_field_item';
import {
  ChildGendersItem,
  DateTextFieldItem,
  TimeTextFieldItem,
} from '@/presentation/pages/children/child_form_items';
import { wallClockDateOf } from '@/utils/local_iso_time';

import { currentUser } from '@test/support/current_user_fixtures';
import { onBoardingFixture, press, withButtonTimers } from '@test/support/on_boarding_fixture';
import { settled } from '@test/support/waiting';

import { ChildCardWidget } from './child_card_widget';
import { OnBoardingChildrenPage } from './on_boarding_children_page';

withButtonTimers();

/**
 * The date and gender are filled in for each child, so the name is the one value that can make a
 * card invalid.
 */
const child = (id: number, name: string) =>
  new ChildEntity({
    id,
    name,
    birthDay: wallClockDateOf({ year: 2019, month: 6, day: 1, hour: 8, minute: 30 }),
    gender: ChildGenders.boy,
  });

async function open(children: ChildEntity[]) {
  const fx = onBoardingFixture({ user: currentUser() });
  // Set before render, so the page starts with these children.
  fx.deps.user.myChildren.value = children;
  const onNext = jest.fn();
  // Spying on the prototype catches scrollTo on whichever ScrollView instance the page creates.
  const scrolls = jest.spyOn(ScrollView.prototype, 'scrollTo');
  render(fx.wrap(<OnBoardingChildrenPage onNext={onNext} onBack={() => undefined} />));
  await act(settled);
  return { fx, onNext, scrolls };
}

// Puts the real scrollTo back, since the prototype is shared by the tests in this file.
afterEach(() => jest.restoreAllMocks());

describe('the onboarding children page', () => {
  it('"next" with an empty name on the second card goes to that card and stays', async () => {
    const { fx, onNext, scrolls } = await open([child(1, 'Mara'), child(2, '')]);
    // Drops the scrolls made while the page was opening, so lastCall below can come from the
    // button press alone.
    scrolls.mockClear();
    await press('onboarding-main-button');
    expect(onNext).not.toHaveBeenCalled();
    expect(fx.named('editChild')).toEqual([]);
    // Being past 0 is enough to show a move away from the first card; the exact offset depends on
    // the card's width.
    expect((scrolls.mock.lastCall?.[0] as { x: number }).x).toBeGreaterThan(0);
    // Card ids count from 0, so child-card-1 is the second card. The pattern accepts the
    // localization key as well as a translated text.
    expect(
      within(screen.getByTestId('child-card-1')).getByText(/this_field_required|required/i),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('child-card-0')).queryByText(/this_field_required|required/i),
    ).toBeNull();
  });

  it('"next" with valid cards sends every child and moves on; "skip" sends nothing', async () => {
    const first = await open([child(1, 'Mara')]);
    await press('onboarding-second-button');
    expect(first.onNext).toHaveBeenCalledTimes(1);
    expect(first.fx.named('editChild')).toEqual([]);
    await press('onboarding-main-button');
    expect(first.fx.named('editChild')).toHaveLength(1);
    // Both presses happen on the same page and count on the same mock: one call from "skip", the
    // second from "next".
    expect(first.onNext).toHaveBeenCalledTimes(2);
  });
});

describe('ChildCardWidget', () => {
  // Renders one card that starts as a girl, in the light theme and removable unless the options
  // say otherwise. The gender item is returned so that a test can read what the card wrote into
  // it.
  function card(options: { dark?: boolean; canRemove?: boolean } = {}) {
    const fx = onBoardingFixture();
    fx.deps.isDarkMode.value = options.dark ?? false;
    const item = new ChildGendersItem(ChildGenders.girl);
    render(
      <ChildCardWidget
        canRemove={options.canRemove ?? true}
        nameItem={new TextFieldItem({ value: 'Mara', key: 'name' })}
        genderItem={item}
        photo={null}
        dateItem={new DateTextFieldItem({ title: 'DOB' })}
        timeItem={new TimeTextFieldItem()}
        onEditAvatar={() => undefined}
        index={0}
        onShowOption={() => undefined}
        environment={{ isDarkMode: fx.deps.isDarkMode, sendEvent: fx.deps.sendEvent }}
      />,
    );
    return { fx, item };
  }

  // Starts from girl and taps boy, girl, boy, so each tap is a real change and the final value
  // differs from the starting one.
  it('sends one gender event per choice and writes the choice into the item', async () => {
    const { fx, item } = card();
    await press('gender-boy');
    await press('gender-girl');
    await press('gender-boy');
    expect(fx.named('event')).toEqual([
      ['event', 'OnboardingChildBoyTap'],
      ['event', 'OnboardingChildGirlTap'],
      ['event', 'OnboardingChildBoyTap'],
    ]);
    expect(item.gender).toBe(ChildGenders.boy);
  });

  // Each row fills the title's two placeholders in order: the theme flag, then the panel's test
  // id.
  it.each([
    [false, 'child-panel-shadow'],
    [true, 'child-panel-flat'],
  ])('dark theme %s draws %s', (dark, testID) => {
    card({ dark });
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('without the options button keeps its room', () => {
    card({ canRemove: false });
    expect(screen.queryByTestId('child-options')).toBeNull();
    expect(screen.getByTestId('child-options-space')).toBeTruthy();
  });

  it('follows the dark-theme flag while shown', () => {
    const { fx } = card();
    // The flag changes through its observable, with no new render from the test, so the card
    // itself has to be listening. It starts out false, so the flat panel can't have been there
    // from the beginning.
    act(() => {
      fx.deps.isDarkMode.value = true;
    });
    expect(screen.getByTestId('child-panel-flat')).toBeTruthy();
  });
});
