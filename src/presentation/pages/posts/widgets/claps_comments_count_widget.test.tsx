/*
 * Checks which of its forms the count line takes for given clappers, commenters, counts and
 * signed-in user. Each test renders through `show`, which supplies the ports the widget reads and
 * a default for each required prop, then queries the result by test id. People decide the form:
 * with any clapper the line speaks of claps and may add a comments count at the right, otherwise
 * it speaks of comments. The expected texts are the English ones, so the cases rely on English
 * being the language in force.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ObservableValue } from '@/base/observable_value';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import { smallUser } from '@/domain/modules/parenting/test_support/entity_builders';
import { InMemoryHaptics } from '@/platform/haptics/in_memory_haptics';

import { currentUser } from '@test/support/current_user_fixtures';

import {
  ClapsCommentsCountWidget,
  type ClapsCommentsCountWidgetProps,
} from './claps_comments_count_widget';
import { PostViewsPortsProvider } from './post_views_ports';

const maria = smallUser(1, 'Maria');
const radu = smallUser(2, 'Radu');
/**
 * Shares id 42 with the default of `show`, so this user becomes "you" unless a test signs nobody
 * in.
 */
const me = smallUser(42, 'Ana');

/**
 * Null stands for signed out because passing undefined would bring back the default of 42. `props`
 * is spread last, so a test's values replace the empty lists and zero counts.
 */
function show(props: Partial<ClapsCommentsCountWidgetProps>, signedIn: number | null = 42) {
  const user = new ObservableValue<CurrentUserEntity | undefined>(
    signedIn === null ? undefined : currentUser({ id: signedIn }),
  );
  render(
    <PostViewsPortsProvider
      ports={{ haptics: () => new InMemoryHaptics(), currentUser: () => user }}
    >
      <ClapsCommentsCountWidget
        reactionUsers={[]}
        commentUsers={[]}
        commentsCount={0}
        clapsCount={0}
        showCounts
        onClapsTap={jest.fn()}
        {...props}
      />
    </PostViewsPortsProvider>,
  );
}

const line = () => screen.queryByTestId('claps-comments-count');
const commentsCount = () => screen.queryByTestId('count-line-comments-count');

describe('the count line', () => {
  it.each([
    ['one clapper', { reactionUsers: [maria], clapsCount: 1 }, '1 clap from Maria'],
    [
      'two clappers',
      { reactionUsers: [maria, radu], clapsCount: 7 },
      '7 claps from Maria and others',
    ],
    [
      'the signed-in user second',
      { reactionUsers: [maria, me], clapsCount: 2 },
      '2 claps from you and others',
    ],
    [
      '1234 claps',
      { reactionUsers: [maria, radu], clapsCount: 1234 },
      '1.2K claps from Maria and others',
    ],
    ['one commenter', { commentUsers: [radu], commentsCount: 1 }, '1 comment from Radu'],
    [
      'commenters',
      { commentUsers: [radu, maria], commentsCount: 3 },
      '3 comments from Radu and others',
    ],
  ])('%s', (_, props: Partial<ClapsCommentsCountWidgetProps>, text) => {
    show(props);
    // The wording follows the number of people, not the count: 7 claps from two users give "and
    // others", and 1234 is shortened to "1.2K".
    expect(line()).toHaveTextContent(text, { exact: false });
    const avatars = [...(props.reactionUsers ?? props.commentUsers ?? [])];
    for (const user of avatars) expect(screen.getByTestId(`count-avatar-${user.id}`)).toBeTruthy();
  });

  it('shows the comments count beside clappers only', () => {
    const onCommentsTap = jest.fn();
    show({
      reactionUsers: [maria],
      clapsCount: 1,
      commentUsers: [radu],
      commentsCount: 1500,
      onCommentsTap,
    });
    expect(commentsCount()).toHaveTextContent('1.5K');
    fireEvent.press(commentsCount()!);
    expect(onCommentsTap).toHaveBeenCalledTimes(1);
    // Takes the first tree down so that the queries below concern just the second render.
    screen.unmount();

    show({ commentUsers: [radu], commentsCount: 4 });
    expect(line()).toBeTruthy();
    // With no clappers the 4 comments are already in the main text, so the separate count is left
    // out.
    expect(commentsCount()).toBeNull();
  });

  it('taps the clappers or the commenters by what it shows', () => {
    const onClapsTap = jest.fn();
    const onCommentsTap = jest.fn();
    show({ reactionUsers: [maria], clapsCount: 1, onClapsTap, onCommentsTap });
    fireEvent.press(screen.getByTestId('count-line-claps'));
    // Both handlers are passed, so a press wired to the wrong one would give [0, 1].
    expect([onClapsTap.mock.calls.length, onCommentsTap.mock.calls.length]).toEqual([1, 0]);
  });

  // Clappers fix the kind as claps, so a claps count of 0 hides the line even with 5 comments.
  // Counts of 4 draw nothing while both lists are empty.
  it.each([
    ['counts off', { reactionUsers: [maria], clapsCount: 3, showCounts: false }],
    ['a count of 0 beside clappers', { reactionUsers: [maria], clapsCount: 0, commentsCount: 5 }],
    ['nobody', { clapsCount: 4, commentsCount: 4 }],
  ])('draws nothing with %s', (_, props) => {
    show(props);
    expect(line()).toBeNull();
  });

  it('names the first user when nobody is signed in', () => {
    show({ reactionUsers: [me, maria], clapsCount: 2 }, null);
    expect(line()).toHaveTextContent('2 claps from Ana and others', { exact: false });
  });
});
