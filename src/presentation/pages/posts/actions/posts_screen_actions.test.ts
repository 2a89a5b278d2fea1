import { MediaType } from '@/domain/enums/media_type';
import { PostType } from '@/domain/enums/post_type';
import { MediaEntity } from '@/domain/modules/media/entities/media_entity';
import { smallUser } from '@/domain/modules/parenting/test_support/entity_builders';
import { UserViewModel } from '@/presentation/containers/user_containers';
import type { PhotoPostItem } from '@/presentation/pages/posts/items/post_items';
import { ScreenType } from '@/presentation/pages/posts/screen/bloc/screen_type';
import { actionsWithStandIns, ME } from '@/presentation/pages/posts/test_support/actions_stand_ins';
import { comment, post } from '@/presentation/pages/posts/test_support/post_builders';
import { getNewPostListItem } from '@/presentation/pages/posts/widgets/post_widgets';

import { settled } from '@test/support/waiting';

import { postHookEvents, quickCommentScroll } from './post_screen_rules';
import { PostCommentNotAddedError } from './posts_screen_actions';

/**
 * Three posts that differ in what the rules look at: one owned by the signed-in user, one owned by
 * somebody else, and one whose content type makes it an episode post.
 */
const mine = getNewPostListItem(post({ id: 10, owner: smallUser(ME) }));
const theirs = getNewPostListItem(post({ id: 11, owner: smallUser(2) }));
const episode = getNewPostListItem(post({ id: 12, contentType: PostType.episode }));

describe('the analytics of the post hooks', () => {
  // Each row names the mode, the hook, the post and the expected events in their order. A clap on
  // another user's post in the community feed gives the general CommunityPostClapTap and then
  // CommunityOthersPostClapTap, while an episode post gives its one EoD event. Outside the
  // community feed the rows expect nothing, except for a comment reply in search.
  it.each<[ScreenType, 'commentsCount' | 'clap' | 'options' | 'commentReply' | 'share', typeof mine, string[]]>([
    [ScreenType.community, 'commentsCount', episode, ['CommunityEoDCommentIconTap']],
    [ScreenType.community, 'commentsCount', mine, ['CommunityPostCommentTap', 'CommunitySelfPostCommentIconTap']],
    [ScreenType.community, 'commentsCount', theirs, ['CommunityPostCommentTap', 'CommunityOthersPostCommentIconTap']],
    [ScreenType.community, 'clap', episode, ['CommunityEoDClapTap']],
    [ScreenType.community, 'clap', theirs, ['CommunityPostClapTap', 'CommunityOthersPostClapTap']],
    [ScreenType.community, 'options', mine, ['CommunitySelfPostMoreTap']],
    [ScreenType.community, 'options', episode, []],
    [ScreenType.community, 'commentReply', theirs, ['CommunityOthersPostCommentReplyTap']],
    [ScreenType.search, 'commentReply', mine, ['CommunitySelfPostCommentReplyTap']],
    [ScreenType.search, 'commentReply', episode, []],
    [ScreenType.community, 'share', episode, ['CommunityEoDShareTap']],
    [ScreenType.community, 'share', theirs, []],
    [ScreenType.search, 'clap', theirs, []],
    [ScreenType.hash_tags, 'commentsCount', theirs, []],
    [ScreenType.details, 'options', mine, []],
  ])('%s, %s on post %#', (mode, hook, item, events) => {
    expect(postHookEvents(hook, mode, item.post, ME)).toEqual(events);
  }); // prettier-ignore

  it('a post without an owner is never the user’s own', () => {
    const ownerless = post({ owner: null });
    // With no owner isOwnPost is false even though a user is signed in, so the event falls to the
    // Others variant.
    expect(postHookEvents('options', ScreenType.community, ownerless, ME)).toEqual([
      'CommunityOthersPostMoreTap',
    ]);
  });
});

describe('the quick comment', () => {
  // At index 0 of a list ending at 4, the target is item 1 placed at 0.6 of the height, which
  // leaves post 0 just above it. Index 4 is the last and has no next item, so it goes to the top
  // itself; an index past the end, such as 6, is treated the same way.
  it.each([
    [4, 4, { index: 4, alignment: 0 }],
    [6, 4, { index: 6, alignment: 0 }],
    [0, 4, { index: 1, alignment: 0.6 }],
    [3, 4, { index: 4, alignment: 0.6 }],
  ])('of the post at %i of a list ending at %i scrolls to %p', (index, last, target) => {
    expect(quickCommentScroll(index, last)).toEqual(target);
  });

  it('scrolls, points the bar at the post with the text, then opens the keyboard', async () => {
    const { actions, bar, input, log } = actionsWithStandIns(ScreenType.community);
    // The hook is optional, hence the `?.` before the call: some modes do not offer it.
    actions.postHooks(theirs, 1).onCreateComment?.('Nice');
    await settled();
    // Post 1 is not the last, so the list scrolls to item 2. The pause is as long as the scroll,
    // 300 each, so the keyboard opens once the list has come to rest.
    expect(log).toEqual(['scroll 2 0.6 300', 'wait 300', 'keyboard']);
    expect([bar.entityId, bar.parentCommentId, input.textController.text]).toEqual([11, null, 'Nice']); // prettier-ignore
    expect(actions.barVisible).toBe(true);
    expect(actions.showsTapOutsideLayer).toBe(true);
  });

  it('files a reply to a reply under its parent, with the reply’s author in the header', async () => {
    const { actions, bar, input, log } = actionsWithStandIns(ScreenType.community);
    const reply = comment(31, { parent: 30, user: smallUser(7, 'Eve') });
    // Comment 31 is itself a reply to 30, and the flag says so, so the new reply is filed under 30
    // and not under 31. The header still names Eve, who wrote 31.
    actions.postHooks(theirs, 4).onCommentReply(reply, true);
    await settled();
    expect(log[0]).toBe('CommunityOthersPostCommentReplyTap');
    // The post at index 4 scrolls to itself with alignment 0, as the last post of the list does.
    expect(log[1]).toBe('scroll 4 0 300');
    expect(bar.parentCommentId).toBe(30);
    expect(input.isReply).toBe(true);
    expect(input.replyUser?.getFullName()).toBe('Eve');
  });

  it('without a comment to answer drops a stale reply target and header, keeping the text', async () => {
    const { actions, bar, input } = actionsWithStandIns(ScreenType.community);
    // Leaves a reply target and a header behind, as a user does who starts a reply and then turns
    // to another post.
    await actions.openQuickAddComment(0, 10, { parentCommentID: 30, replyUser: smallUser(7, 'Eve') }); // prettier-ignore
    input.typed('half a thought');
    await actions.openQuickAddComment(1, 11);
    // Were parent 30 kept, a comment meant for post 11 would be filed under a comment that belongs
    // to post 10.
    expect([bar.entityId, bar.parentCommentId, input.isReply]).toEqual([11, null, false]);
    expect(input.replyUser).toBeUndefined();
    // No text was passed this time, so the field is left alone; a text that is passed replaces it,
    // as the quick comment with 'Nice' shows.
    expect(input.textController.text).toBe('half a thought');
  });

  it('an episode post’s comment reply sends nothing and opens nothing', () => {
    const { actions, log } = actionsWithStandIns(ScreenType.community);
    actions.postHooks(episode, 0).onCommentReply(comment(5), false);
    expect(log).toEqual([]);
  });

  it('is offered in the community feed only', () => {
    // The hook itself is missing, rather than present and doing nothing, so a caller can tell that
    // there is no quick comment to offer.
    expect(
      actionsWithStandIns(ScreenType.hash_tags).actions.postHooks(theirs, 0).onCreateComment,
    ).toBeUndefined();
  });
});

describe('the comment bar', () => {
  it('closes with the keyboard and with a tap outside in the community feed only', async () => {
    const community = actionsWithStandIns(ScreenType.community);
    await community.actions.openQuickAddComment(0, 10);
    // The keyboard coming up must not close the bar; its going away does.
    community.actions.keyboardVisibilityChanged(true);
    expect(community.actions.barVisible).toBe(true);
    community.actions.keyboardVisibilityChanged(false);
    expect(community.actions.barVisible).toBe(false);

    await community.actions.openQuickAddComment(0, 10);
    community.actions.tapOutside();
    expect(community.actions.barVisible).toBe(false);
    // Opening the bar logs no hide, so the two entries belong to the two closings.
    expect(community.log.filter((line) => line === 'hide keyboard')).toHaveLength(2);

    const details = actionsWithStandIns(ScreenType.details, 10);
    // In details mode this call shows the bar and points it at the screen's own post, 10, with no
    // quick comment needed first.
    details.actions.initVisibilityBottomInput();
    details.actions.keyboardVisibilityChanged(false);
    // The bar is a fixed part of this screen, so it stays when the keyboard goes, and there is no
    // layer to tap it away.
    expect(details.actions.barVisible).toBe(true);
    expect(details.actions.showsTapOutsideLayer).toBe(false);
    expect(details.bar.entityId).toBe(10);
  });

  it("on an episode's discussion page stays hidden and never targets the episode", () => {
    const { actions, bar } = actionsWithStandIns(ScreenType.parenting_episode_details, 77);
    actions.initVisibilityBottomInput();
    actions.keyboardVisibilityChanged(true);
    expect(actions.barVisible).toBe(false);
    expect(actions.showsTapOutsideLayer).toBe(false);
    // The bar's target stays at 0. The screen's id, 77, names an episode, and taking it as a post
    // id would send a comment to whichever post has that number.
    expect(bar.entityId).toBe(0);
  });

  it('sends under the bar’s post in every mode, on the discussion page too', async () => {
    const { actions, bar, log } = actionsWithStandIns(ScreenType.parenting_episode_details, 77);
    // Set by hand, because the screen does not choose a target in this mode.
    bar.setEntityId(12);
    await actions.sendComment('How long should a nap be?', []);
    // The event comes with the sending itself: postHookEvents would return nothing in this mode.
    // There is no pause or jump to the end either, which belongs to details mode.
    expect(log).toEqual(['CommunityPostCommentTap', 'add 12 null How long should a nap be? 0']);
  });

  it('in details mode sends a top-level comment and jumps to the end a second later', async () => {
    const { actions, bar, log } = actionsWithStandIns(ScreenType.details, 10);
    actions.initVisibilityBottomInput();
    await actions.sendComment('Thanks', []);
    // The promise of sendComment covers the pause and the jump too, so awaiting it is enough to
    // see the full log.
    expect(log).toEqual(['CommunityPostCommentTap', 'add 10 null Thanks 0', 'wait 1000', 'end']);
    expect(bar.parentCommentId).toBeNull();
  });

  it('in details mode sends a reply under its parent without jumping', async () => {
    const { actions, bar, input, log } = actionsWithStandIns(ScreenType.details, 10);
    actions.initVisibilityBottomInput();
    actions.commentHooks()?.onReply(comment(41, { parent: 40, user: smallUser(7, 'Eve') }), true);
    // Read straight after the hook, without waiting: the target is set before any asynchronous
    // step.
    expect(bar.parentCommentId).toBe(40);
    expect(input.replyUser?.getFullName()).toBe('Eve');
    await actions.sendComment('Agreed', []);
    // Both keyboard entries come from the reply hook, as the same start without a reply logs none.
    // The add carries parent 40, and no jump follows, since a reply does not land at the end of
    // the list.
    expect(log).toEqual(['keyboard', 'keyboard', 'CommunityPostCommentTap', 'add 10 40 Agreed 0']);
    // After a successful add the target is cleared, so the next comment is a top-level one again.
    expect([bar.parentCommentId, input.isReply]).toEqual([null, false]);
  });

  it('keeps the reply target when the add fails, so the bar keeps what was written', async () => {
    const { actions, bar } = actionsWithStandIns(ScreenType.details, 10, { addFails: true });
    actions.initVisibilityBottomInput();
    bar.setParentCommentId(40);
    // The rejection is what tells the bar to keep the text and the picture; if the failure were
    // swallowed, the bar would clear itself as after a sent comment.
    await expect(actions.sendComment('Agreed', [])).rejects.toBeInstanceOf(
      PostCommentNotAddedError,
    );
    // With the target still in place, sending again files the reply under the same comment.
    expect(bar.parentCommentId).toBe(40);
  });

  it('shows the bar after a picked picture and opens the keyboard shortly after', async () => {
    const { actions, log } = actionsWithStandIns(ScreenType.hash_tags);
    await actions.mediaSelected();
    expect(actions.barVisible).toBe(true);
    expect(log).toEqual(['wait 300', 'keyboard']);
  });

  it('has comment cell hooks only with an id; a reply opens the bar only in details mode', () => {
    // Without an id the list shows posts rather than the comments of one, so there are no cells to
    // give hooks to.
    expect(actionsWithStandIns(ScreenType.community).actions.commentHooks()).toBeUndefined();
    const episodeScreen = actionsWithStandIns(ScreenType.parenting_episode_details, 77);
    episodeScreen.actions.commentHooks()?.onReply(comment(41), false);
    episodeScreen.actions.commentHooks()?.onPreviousReplies(comment(41));
    // The reply left no trace in the log or on the bar, while opening earlier replies works on
    // this screen as well.
    expect(episodeScreen.log).toEqual(['replies 41']);
    expect(episodeScreen.bar.parentCommentId).toBeNull();
  });
});

describe('sharing a post', () => {
  // A user has two ids: the number is the app's own, the text one addresses the chat.
  const ana = new UserViewModel(5, 'chat-5', 'Ana', 'Pop', 'https://cdn.example/ana.jpg');
  const bob = new UserViewModel(6, 'chat-6', 'Bob', 'Ion', undefined);

  it('with one user sends the link and then opens that conversation', async () => {
    const { actions, log, sent, messages, pick, finishSend } = actionsWithStandIns(
      ScreenType.hash_tags,
    );
    actions.postHooks(theirs, 0).onShareTap();
    await settled();
    // The popup is open and nothing has been sent. The test then plays the two later steps itself:
    // pick chooses the users, finishSend reports the result of the sending.
    expect(log).toEqual(['users popup Send']);
    pick([ana], 'Look');
    // The written text comes first and the link follows on a line of its own.
    expect(sent).toEqual([{ text: 'Look\nhttps://www.example.com?post_id=11', chatIds: ['chat-5'] }]); // prettier-ignore
    expect(messages).toEqual([]);
    finishSend();
    expect(messages).toHaveLength(1);
    const [user] = messages[0] ?? [];
    // The chat id becomes the id of the conversation's user, and the number 5 is kept in its own
    // field. Spreading also turns a missing user into an empty object, which fails the match with
    // a readable difference.
    expect({ ...user }).toMatchObject({ id: 'chat-5', firstName: 'Ana', lastName: 'Pop', tovirelUserId: 5, isOnline: false }); // prettier-ignore
  });

  it('with two users goes back to the first route; an episode post shares its day', async () => {
    const { actions, log, sent, messages, pick, finishSend } = actionsWithStandIns(
      ScreenType.community,
    );
    actions.postHooks(episode, 0).onShareTap();
    await settled();
    // No text is given here, so the link is sent alone, without a leading line break.
    pick([ana, bob]);
    finishSend();
    expect(sent).toEqual([{ text: 'https://www.example.com?episode_day=12', chatIds: ['chat-5', 'chat-6'] }]); // prettier-ignore
    expect(log).toEqual(['CommunityEoDShareTap', 'users popup Send', 'first route']);
    expect(messages).toEqual([]);
  });

  it.each([
    ['one user', [ana]],
    ['two users', [ana, bob]],
  ])('that fails, with %s, shows the error and stays', async (_case, users) => {
    const { actions, log, messages, pick, finishSend } = actionsWithStandIns(ScreenType.hash_tags);
    actions.postHooks(theirs, 0).onShareTap();
    await settled();
    pick(users, 'Look');
    // False reports a failed send. The log then ends with the error: neither the conversation nor
    // the way back to the first route follows, whatever the number of users.
    finishSend(false);
    expect(log).toEqual(['users popup Send', 'standard error']);
    expect(messages).toEqual([]);
  });

  it('a feed episode shares its episode link without analytics', async () => {
    const { actions, log, sent, pick } = actionsWithStandIns(ScreenType.community);
    void actions.shareEpisode(9);
    await settled();
    pick([bob]);
    // The link carries episode_parenting, the key that sharedLinkAction opens as an episode; links
    // with post_id or episode_day open nothing there.
    expect(sent[0]?.text).toBe('https://www.example.com?episode_parenting=9');
    expect(log).toEqual(['users popup Send']);
  });
});

describe('the photos and links of a post', () => {
  it('opens the gallery with the photos only, at the tapped one', () => {
    const media = [
      new MediaEntity({ url: 'https://cdn.example/a.jpg', type: MediaType.photo }),
      new MediaEntity({ url: 'https://cdn.example/v.mp4', type: MediaType.video }),
      new MediaEntity({ url: 'https://cdn.example/b.jpg', type: MediaType.photo }),
    ];
    const item = getNewPostListItem(post({ id: 3, media }));
    const { actions, log } = actionsWithStandIns(ScreenType.hash_tags);
    // Taken from the item's own list, because postGallery looks the tapped photo up by identity
    // and an equal copy would not be found. It is at index 2 here but second in the gallery, where
    // the video is left out.
    const tapped = item.mediaItems[2] as PhotoPostItem;
    actions.postHooks(item, 0).onPhotoTap(tapped);
    expect(log).toEqual([
      'hide keyboard',
      'gallery https://cdn.example/b.jpg of https://cdn.example/a.jpg,https://cdn.example/b.jpg',
    ]);
  });

  it('opens the episode of an episode link', async () => {
    const { actions, log } = actionsWithStandIns(ScreenType.hash_tags);
    // The value 5 is a whole number, so the link resolves to episode 5; without one it would open
    // nothing.
    actions.postHooks(theirs, 0).onLinkTap('https://www.example.com/?episode_parenting=5');
    await settled();
    expect(log).toEqual(['episode 5']);
  });
});
