/*
 * Checks what a program card draws for given entity data, and how a section sizes its cards. The
 * props are built along the app's own path, from entity through mapper and view model to
 * programCardProps, so a case covers the mapping and the texts as well as the layout. The size
 * tests render a whole section instead, because the number of its items decides the widths.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ObservableValue } from '@/base/observable_value';
import { screenSize } from '@/constants/resources/screen_util';
import { Registry } from '@/di/registry';
import { ProgramAccessStatus } from '@/domain/enums/program_access_status';
import { ReviewStatsEntity } from '@/domain/modules/parenting/entities/program_entity';
import { SubscriptionMemberEntity } from '@/domain/modules/parenting/entities/subscription_member_entity';
import { program } from '@/domain/modules/parenting/test_support/entity_builders';
import { MainController } from '@/presentation/persistent_controllers/main_controller';

import { ProgramMapper } from '../../controller/mappers/program_mapper';
import { ProgramKind } from '../../controller/view_models/program_view_model';
import { ProgramsSection, programCardProps } from '../programs_section';
import { ProgramCard } from './program_card';

const member = (id: number) => new SubscriptionMemberEntity({ id, email: null, photo: null });

/**
 * The kind is the section's. modelKind lets the view model be initialized with another one, to see
 * which of the two the card follows; left out, they agree. The two callbacks are bare mocks, as
 * these tests tap nothing.
 */
function card(
  changes: Parameters<typeof program>[0],
  kind: ProgramKind,
  options: { isSingle?: boolean; modelKind?: ProgramKind } = {},
) {
  const model = new ProgramMapper().mapEntityToViewModel(program(changes));
  model.initialize(options.modelKind ?? kind);
  return programCardProps(model, kind, options.isSingle ?? false, jest.fn(), jest.fn());
}

type Node = ReturnType<typeof screen.getByTestId>;
/** The text a person reads inside a view, nested texts included. */
const text = (node: Node | string): string =>
  typeof node === 'string'
    ? node
    : node.children.map((child: Node | string) => text(child)).join('');

// The dark theme test registers a main controller; left in place, its flag would override the
// appearance for the cards of later tests.
afterEach(() => Registry.reset());

describe('ProgramCard variants', () => {
  it('without review statistics shows no star row and keeps the info and bottom lines', () => {
    render(<ProgramCard {...card({ chaptersCount: 2, episodesCount: 5 }, ProgramKind.other)} />);
    expect(screen.queryByTestId('card-stars')).toBeNull();
    // Trimmed because every text of the card ends with a space that keeps its words apart from the
    // next text's.
    expect(text(screen.getByTestId('card-info-text')).trim()).toBe('2 chapters, 5 episodes');
    expect(screen.getByTestId('members-corner-empty')).toBeTruthy();
  });

  // A count of 0 gives "No reviews yet", but an absent count does not: null is not 0, so the line
  // shows the rating and writes the count as 0. A whole rating keeps one decimal, 4 becoming
  // "4.0", while 4.5 stays as it is.
  it.each([
    [
      '0 from 0 reviews',
      { average: 0, reviews: 0 },
      'inactive inactive inactive inactive inactive',
      'No reviews yet',
    ],
    [
      '4.5 from 12 reviews',
      { average: 4.5, reviews: 12 },
      'active active active active half',
      '4.5 rating from 12 reviews',
    ],
    [
      '4 from an absent count',
      { average: 4, reviews: null },
      'active active active active inactive',
      '4.0 rating from 0 reviews',
    ],
  ])('%s', (_, stats, stars, line) => {
    const reviews = new ReviewStatsEntity({
      average: stats.average,
      stats: null,
      reviews: stats.reviews,
    });
    render(<ProgramCard {...card({ reviews }, ProgramKind.other)} />);
    // A star's test ID ends with its state, which the test cannot know beforehand, so it matches
    // the beginning and takes the part after the last hyphen: "card-stars-star-4-half" gives
    // "half".
    const shown = [0, 1, 2, 3, 4].map((index) => {
      const found = screen.getAllByTestId(new RegExp(`^card-stars-star-${index}-`))[0]!;
      return String(found.props.testID).split('-').pop();
    });
    expect(shown.join(' ')).toBe(stars);
    expect(text(screen.getByTestId('card-reviews')).trim()).toBe(line);
  });

  // 9999 and 12345 stand on either side of 10000, where the compact form begins. The new program
  // has 40 members, so its label must win over a count that could be shown, and zero has a wording
  // of its own.
  it.each([
    [
      'a new program shows the label in place of the members',
      { isNew: true, subscriptionsCount: 40 },
      'New',
    ],
    [
      '12345 members in compact notation',
      { subscriptionsCount: 12345, lastSubscriptions: [member(1)] },
      '12K members',
    ],
    [
      '9999 members in plain digits',
      { subscriptionsCount: 9999, lastSubscriptions: [member(1)] },
      '9999 members',
    ],
    ['no members', { subscriptionsCount: 0 }, 'Be the first to join'],
  ])('%s', (_, changes: Parameters<typeof program>[0], shown) => {
    render(<ProgramCard {...card(changes, ProgramKind.other)} />);
    expect(screen.getByText(shown)).toBeTruthy();
    if (changes?.isNew) expect(screen.queryByTestId('members-corner')).toBeNull();
  });

  it('a completed card above 100 % draws a full bar, the clapping hands and "Start again"', () => {
    // 130 of 100 gives 130 percent, and the props pass it on uncapped. The limit is applied in the
    // bar, whose fill ends up exactly as wide as the bar itself.
    const props = card(
      { accessStatus: ProgramAccessStatus.subscribed, progress: 130, episodesDuration: 100 },
      ProgramKind.completed,
    );
    expect(props.percent).toBeCloseTo(130);
    render(<ProgramCard {...props} />);
    const bar = StyleSheet.flatten(screen.getByTestId('progress-rectangle').props.style);
    const fill = StyleSheet.flatten(screen.getByTestId('progress-rectangle-fill').props.style);
    expect(fill.width).toBe(bar.width);
    expect(screen.getAllByTestId(/^card-claps-/)).toHaveLength(3);
    expect(screen.getByText('Start again')).toBeTruthy();
    expect(text(screen.getByTestId('card-completed')).trim()).toBe('Completed: Well done!');
  });

  it('lays out by the section’s kind, not the view model’s', () => {
    // The view model says completed while the section says other; had the card followed the model,
    // the bar and the completed line would appear.
    const props = card({}, ProgramKind.other, { modelKind: ProgramKind.completed });
    render(<ProgramCard {...props} />);
    expect(screen.queryByTestId('progress-rectangle')).toBeNull();
    expect(screen.queryByTestId('card-completed')).toBeNull();
  });

  it('drops its shadows in the dark theme', () => {
    const isDarkMode = new ObservableValue(false);
    // Registered before the render, because the card looks for the main controller while rendering
    // and otherwise falls back to the appearance.
    Registry.put({ isDarkMode } as unknown as MainController, { type: MainController });
    render(<ProgramCard {...card({ id: 4 }, ProgramKind.other)} />);
    // A function, so the style is read afresh after the flag changes.
    const style = () => StyleSheet.flatten(screen.getByTestId('program-card-4').props.style);
    expect(style().boxShadow).toBeTruthy();
    act(() => {
      isDarkMode.value = true;
    });
    expect(style().boxShadow).toBeUndefined();
  });
});

describe('ProgramsSection sizes', () => {
  // Each call builds new view models, so the two sections rendered in one test share no state.
  const models = (ids: number[]) =>
    ids.map((id) => {
      const model = new ProgramMapper().mapEntityToViewModel(program({ id }));
      model.initialize(ProgramKind.other);
      return model;
    });
  const section = (ids: number[]) => (
    <ProgramsSection
      title="Programs"
      items={models(ids)}
      kind={ProgramKind.other}
      onButtonTap={jest.fn()}
      onCardTap={jest.fn()}
    />
  );

  it('a single card takes the full width with space on both sides and a taller cover', () => {
    render(section([1]));
    const page = StyleSheet.flatten(screen.getByTestId('program-page-1').props.style);
    expect(page.width).toBe(screenSize().width);
    const cardStyle = StyleSheet.flatten(screen.getByTestId('program-card-1').props.style);
    expect(cardStyle.marginLeft).toBeGreaterThan(0);
    expect(cardStyle.marginRight).toBe(cardStyle.marginLeft);
    const single = StyleSheet.flatten(screen.getByTestId('card-image').props.style).height;
    // Both sections contain program 1, so the first is taken down before the second is drawn and
    // its test IDs match once.
    screen.unmount();

    render(section([1, 2]));
    const two = StyleSheet.flatten(screen.getByTestId('program-page-1').props.style);
    // With more than one card the page is narrower by a fixed 32, not scaled to the screen, and
    // the left margin falls to 0.
    expect(two.width).toBe(screenSize().width - 32);
    const cardOfTwo = StyleSheet.flatten(screen.getByTestId('program-card-1').props.style);
    expect(cardOfTwo.marginLeft).toBe(0);
    // There are two covers now, so the first is taken; its height is compared with that of the
    // single card.
    const shorter = StyleSheet.flatten(screen.getAllByTestId('card-image')[0]!.props.style).height;
    expect(single).toBeGreaterThan(shorter);
  });
});
