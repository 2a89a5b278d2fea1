// The community: posts (listed, searched and opened), the feed of posts, an
// episode and an announcement, the post actions (delete one's own,
// translate, not interested, report, clap) and the comments under posts,
// which the back end keeps as posts of the content type "comment": added
// through the post-adding row, listed by their parent and acted on with the
// post actions. The hashtag page's posts (fixtures/posts.json) come with
// their last comments; two more tags (fixtures/hashtag_lists.json) serve the
// hashtag-lists flow. What users add or change is kept for the run.
const {
  badRequest,
  fixture,
  idOf,
  isObject,
  isText,
  notFound,
  ok,
  signedIn,
} = require('../support.cjs');
/**
 * This seenBy marks an episode for the user in the feed; people.cjs has an unexported function of
 * the same name for persons, so the two must not be mixed up.
 */
const { seenBy } = require('./episodes.cjs');
/**
 * Gives null for an id that belongs to nobody, so an author field built from it can be null.
 */
const { smallUser } = require('./people.cjs');

/** A page of the post lists: the app's posts screen asks for pages of 50. */
const PAGE_SIZE = 50;
/** Pages of the users who clapped a post. */
const CLAPPERS_PAGE = 20;

/**
 * The fixture users who clapped post 17750, with how often: people of this
 * post only, never signed in and found nowhere else.
 */
const FANS = [
  ['Andrei', 'Stan', 1234, 'avatar_radu.png'],
  ['Bianca', 'Rusu', 999, 'avatar_elena.png'],
  ['Carmen', 'Dinu', 640, null],
  ['Dan', 'Matei', 512, 'avatar_ioana.png'],
  ['Eva', 'Toma', 400, null],
  ['Florin', 'Lazar', 333, null],
  ['Gabriela', 'Pop', 250, 'avatar_maria.png'],
  ['Horia', 'Nistor', 201, null],
  ['Irina', 'Voicu', 150, null],
  ['Ionut', 'Barbu', 120, null],
  ['Julia', 'Preda', 99, null],
  ['Liviu', 'Sandu', 80, null],
  ['Maria', 'Oprea', 64, null],
  ['Nicu', 'Ene', 50, null],
  ['Oana', 'Ilie', 42, null],
  ['Paul', 'Avram', 33, null],
  ['Raluca', 'Moldovan', 27, null],
  ['Sorin', 'Cojocaru', 21, null],
  ['Teodora', 'Pavel', 15, null],
  ['Vlad', 'Stoica', 12, null],
  ['Ana', 'Ciobanu', 9, null],
  ['Bogdan', 'Manea', 7, null],
  ['Cristina', 'Neagu', 5, null],
  ['Dorin', 'Vlad', 3, null],
  ['Elisa', 'Marin', 1, null],
].map(([first, last, count, photo], index) => ({
  id: 17710 + index,
  first_name: first,
  last_name: last,
  reactions_count: count,
  photo: photo ? `{media}/${photo}` : null,
}));
/**
 * Counts feed blocks, not posts: the episode and the announcements take up places in a page too.
 */
const FEED_PAGE = 10;
/**
 * The types a top-level post may have; "comment" is left out because add tests for it separately
 * and then demands a parent.
 */
const POST_TYPES = new Set(['text', 'photo', 'video', 'question']);

/**
 * Builds fresh items and collections on each call, so added posts, claps and reports do not leak
 * from one state into the next. FANS is the exception, shared by reference, and must not be
 * changed in place.
 */
function makeState() {
  // The content type follows from the media: any media makes it "photo", none makes it "text". The
  // reactions number is a fixed starting count that later claps are added to and that no route
  // changes.
  const post = (id, authorId, text, createdAt, media = [], reactions = 0) => ({
    kind: 'post',
    id,
    authorId,
    parent: null,
    text,
    media,
    created_at: createdAt,
    content_type: media.length > 0 ? 'photo' : 'text',
    reactions,
    tag: null,
    language: 'en',
    translations: null,
  });
  const photo = (name, width, height) => ({
    url: `{media}/${name}`,
    stream_url: null,
    width,
    height,
    center_x: 0,
    center_y: 0,
    thumb_url: `{media}/${name}`,
    media_type: 'photo',
  });
  // The spread has to come first: the fields after it replace the "post" kind, the null parent and
  // the "text" type that post() sets.
  const comment = (id, authorId, parent, text, createdAt) => ({
    ...post(id, authorId, text, createdAt),
    kind: 'comment',
    parent,
    content_type: 'comment',
  });
  // the hashtag page's posts, each with its last comment
  const tagged = fixture('posts.json').posts.flatMap((entry) => [
    {
      ...post(entry.id, entry.author, entry.text, entry.created_at),
      language: entry.language,
      translation: entry.translation ?? null,
    },
    comment(entry.comment.id, entry.comment.author, entry.id, entry.comment.text, entry.comment.created_at), // prettier-ignore
  ]);
  // the hashtag-lists flow's two tags, without comments
  const twoTags = fixture('hashtag_lists.json').posts.map((entry) =>
    post(entry.id, entry.author, entry.text, entry.created_at),
  );
  // The order of the items matters little to the lists, which sort by date, but the authors in a
  // post's last_comments follow it.
  return {
    items: [
      ...tagged,
      ...twoTags,
      post(
        3001,
        2001,
        'Our first calm morning in weeks. The song trick works!',
        '2026-12-18T07:40:00Z',
        [photo('calm_mornings.png', 480, 270)],
        6,
      ),
      post(
        3002,
        2002,
        'Which bedtime book do your little ones ask for again and again?',
        '2026-12-17T20:15:00Z',
        [],
        3,
      ),
      post(
        3003,
        2003,
        'Ten minutes of play before dinner changed our evenings.',
        '2026-12-15T17:00:00Z',
        [photo('playful_learning.png', 480, 270)],
        9,
      ),
      // the profile page's account's post, clapped by the 25 fans below
      {
        ...post(17750, 17700, 'Our garden in the first snow.', '2026-12-01T10:00:00Z'),
        fans: FANS,
      },
      // the posts-actions flow's hashtag page: a post with an episode link and
      // one with two photos, by the account's contacts
      post(
        16950,
        16901,
        'This episode helped with our #sharedmoments evenings: https://www.example.com/?episode_parenting=10101',
        '2026-11-20T18:00:00Z',
      ),
      post(
        16951,
        16902,
        'Two pictures of our #sharedmoments weekend.',
        '2026-11-19T12:00:00Z',
        [photo('calm_mornings.png', 480, 270), photo('playful_learning.png', 480, 270)],
        2,
      ),
      comment(
        3101,
        2002,
        3001,
        'Same here, we sing the shoe song every day.',
        '2026-12-18T08:05:00Z',
      ),
      comment(3102, 2001, 3101, 'The shoe song is the best one.', '2026-12-18T08:30:00Z'),
    ],
    nextId: 3201,
    /** id → Set of user ids who clapped */
    claps: new Map(),
    notInterested: new Set(),
    reports: [],
    announcements: [
      {
        id: 801,
        faq: null,
        title: 'New program: First Words',
        image: '{media}/first_words.png',
        short_description: 'Talking games for the first two years.',
        to_be_published: '2026-12-01T09:00:00Z',
        view_in: 'feed',
        learn_more: null,
        has_learn_more: false,
        has_link_to_faq: false,
      },
    ],
  };
}

/**
 * Look the state up through this each time rather than keeping its items array: the delete route
 * puts a new array in its place.
 */
const own = (ctx) => ctx.state.posts;
/**
 * Compares strictly, so the id must have the stored type: 3001 finds the post, the string "3001"
 * does not. An undefined id finds nothing, which callers turn into an error answer.
 */
const find = (ctx, id) => own(ctx).items.find((item) => item.id === id);
/**
 * Direct children only: for post 3001 this gives comment 3101 but not 3102, which answers 3101.
 * The filter makes a new array, so callers can sort the result without reordering the stored
 * items.
 */
const childrenOf = (ctx, id) => own(ctx).items.filter((item) => item.parent === id);

/** The claps of a post or the likes of a comment: each user's count (a like counts 1). */
function clapsOf(ctx, item) {
  // The empty Map for an item without claps is not stored, so anything written to it is lost; the
  // react route therefore creates the entry itself. Taking back a clap that was never given
  // deletes from this empty Map, gets false and answers 404.
  return own(ctx).claps.get(item.id) ?? new Map();
}

/** The claps of all users of a post. */
const clapTotal = (ctx, item) => [...clapsOf(ctx, item).values()].reduce((sum, n) => sum + n, 0);

/** The claps of a post's fixture fans. */
const fanClaps = (item) => (item.fans ?? []).reduce((sum, fan) => sum + fan.reactions_count, 0);

/** A comment as the Comment record of the app reads it. */
function commentJson(ctx, user, item, depth = 0) {
  // Newest reply first, so replies[0] is the one for last_reply. The depth limit stops the nesting
  // after one level: post 3001 carries comment 3101, that carries its reply 3102, and 3102 has a
  // null last_reply even if it has replies of its own.
  const replies = childrenOf(ctx, item.id).sort((a, b) => b.created_at.localeCompare(a.created_at));
  return {
    id: item.id,
    text: item.text,
    author: smallUser(ctx, item.authorId, user.profile.id),
    children_count: replies.length,
    reactions_count: item.reactions + clapsOf(ctx, item).size,
    created_at: item.created_at,
    last_reply: replies[0] && depth < 1 ? commentJson(ctx, user, replies[0], depth + 1) : null,
    parent: item.parent,
    tag: item.tag,
    is_liked: clapsOf(ctx, item).has(user.profile.id),
    parentComment: null,
    my_reactions_count: clapsOf(ctx, item).has(user.profile.id) ? 1 : 0,
    language: item.language,
    text_translations: item.translations,
    program: null,
    episode: null,
    chapter: null,
    media: item.media,
  };
}

/** A post as the Post record of the app reads it. */
function postJson(ctx, user, item) {
  // Only comments directly under the post count: 3001 starts with a children_count of 1, although
  // 3102 lies deeper in the same thread.
  const comments = childrenOf(ctx, item.id);
  // Sorts a copy, because last_comments below takes its first three from the stored order. An
  // undefined result, for a post without comments, becomes a null last_reply.
  const last = [...comments].sort((a, b) => b.created_at.localeCompare(a.created_at))[0];
  // User ids in the order of their first clap, since a Map keeps its insertion order and a
  // repeated clap does not move the key. Fixture fans are not among them.
  const clappers = [...clapsOf(ctx, item).keys()];
  // The total adds three sources: the starting count, the fans and the claps of this run. Post
  // 3001 starts with 6, so two claps by one user make reactions_count 8 and that user's
  // my_reactions_count 2. A comment counts users instead, as each has one like at most.
  return {
    id: item.id,
    created_at: item.created_at,
    scheduled_at: null,
    text: item.text,
    media: item.media,
    reactions_count: item.reactions + fanClaps(item) + clapTotal(ctx, item),
    my_reactions_count: clapsOf(ctx, item).get(user.profile.id) ?? 0,
    my_comments_count: comments.filter((c) => c.authorId === user.profile.id).length,
    children_count: comments.length,
    author: smallUser(ctx, item.authorId, user.profile.id),
    tag: item.tag,
    last_reply: last ? commentJson(ctx, user, last) : null,
    content_type: item.content_type,
    content_subtype: null,
    text_translations: item.translations,
    mentions: [],
    last_reactions: clappers.slice(0, 3).map((id) => smallUser(ctx, id, user.profile.id)),
    last_comments: comments.slice(0, 3).map((c) => smallUser(ctx, c.authorId, user.profile.id)),
    language: item.language,
  };
}

/**
 * Lets add and translate, which handle both kinds, answer with the record that fits the item.
 */
const asJson = (ctx, user, item) =>
  item.kind === 'comment' ? commentJson(ctx, user, item) : postJson(ctx, user, item);

/**
 * Newest first, without the posts this user marked as not interesting. The mark hides a post from
 * this user's lists only: opening it by id still works, and other users still see it.
 */
const visiblePosts = (ctx, user) =>
  own(ctx)
    .items.filter(
      (item) =>
        item.kind === 'post' && !own(ctx).notInterested.has(`${user.profile.id}:${item.id}`),
    )
    .sort((a, b) => b.created_at.localeCompare(a.created_at));

/**
 * Signs the user in and finds the item of ":id" before the route runs, so routes built with it can
 * rely on an existing item. With mine set, an unknown id still answers 404 and only another
 * author's item answers 403.
 */
function itemRoute(route, { mine = false } = {}) {
  return signedIn((request, ctx, user) => {
    const item = find(ctx, idOf(request.params.id));
    if (!item) return notFound();
    if (mine && item.authorId !== user.profile.id) {
      return { status: 403, body: { detail: 'Only the author may do this.' } };
    }
    return route(request, ctx, user, item);
  });
}

/**
 * A missing page means 1. Zero, negative numbers, fractions and non-numbers, and also an empty
 * "page=", give undefined, so callers can test the result for truth.
 */
function pageNumber(request) {
  const number = Number(request.query.get('page') ?? '1');
  return Number.isInteger(number) && number >= 1 ? number : undefined;
}

function listPosts(request, ctx, user) {
  const number = pageNumber(request);
  if (!number) return badRequest('A page number is expected.');
  // An empty search keeps every post. The item's text is lowered too, so case does not matter, and
  // a post without text counts as empty text.
  const search = (request.query.get('search_value') ?? '').toLowerCase();
  const found = visiblePosts(ctx, user).filter(
    (item) => !search || (item.text ?? '').toLowerCase().includes(search),
  );
  // The request asks by page number but next_offset is an item position: with 120 posts, page 2
  // starts at 50 and answers 100, and page 3 starts at 100 and answers null.
  const start = (number - 1) * PAGE_SIZE;
  const more = found.length > start + PAGE_SIZE;
  return ok({
    data: found.slice(start, start + PAGE_SIZE).map((item) => postJson(ctx, user, item)),
    next_offset: more ? start + PAGE_SIZE : null,
    total_results: found.length,
  });
}

/** The feed: the posts, with an episode of the user's programs and the announcements among them. */
function feed(request, ctx, user) {
  // Unlike the post list, the feed is asked for by block position, so a next_offset can be sent
  // back as it is.
  const offset = Number(request.query.get('offset') ?? '0');
  if (!Number.isFinite(offset) || offset < 0)
    return badRequest({ offset: ['A number is expected.'] });
  // Without an episode under this key the feed is still served, just without the episode block.
  const episode = ctx.state.program_page.episodes['1012']?.[0];
  const blocks = [
    ...visiblePosts(ctx, user).map((item) => ({
      block_type: 'post',
      data: postJson(ctx, user, item),
    })),
    ...own(ctx).announcements.map((data) => ({ block_type: 'announcement', data })),
  ];
  // The episode's program must be among the program rows and have a chapter list, because both are
  // read here without a fallback.
  if (episode) {
    const program = ctx.state.programs.programs.find((item) => item.id === episode.program.id);
    const chapter = ctx.state.program_page.chapters[String(program.id)].find(
      (item) => item.id === episode.chapter.id,
    );
    // Put in second place, after the newest post. If the user has no visible posts, it follows the
    // first announcement instead.
    blocks.splice(1, 0, {
      block_type: 'episode_parenting',
      data: { ...seenBy(ctx, user, episode), program, chapter },
    });
  }
  // A fractional offset is rounded down, so 2.5 starts at block 2. With 12 blocks, offset 0
  // answers a next offset of 10, and offset 10 answers null.
  const start = Math.floor(offset);
  const next = start + FEED_PAGE < blocks.length ? start + FEED_PAGE : null;
  return ok({
    data: blocks.slice(start, start + FEED_PAGE),
    next_offset: next,
    total_results: blocks.length,
  });
}

/**
 * Adds both posts and comments. All checks come before the item is built, so a refused request
 * neither stores anything nor uses up an id.
 */
function add(request, ctx, user) {
  const body = isObject(request.json) ? request.json : {};
  // Missing or null media counts as an empty list, and a non-empty list is enough to post without
  // a text.
  const media = body.media ?? [];
  if (!Array.isArray(media)) return badRequest({ media: ['A list is expected.'] });
  if (!isText(body.text) && media.length === 0) {
    return badRequest({ text: ['A text or a picture is expected.'] });
  }
  const comment = body.content_type === 'comment';
  if (!comment && !POST_TYPES.has(body.content_type)) {
    return badRequest({ content_type: ['Unknown content type.'] });
  }
  // The parent may be a post or another comment, which is how replies nest. It is compared as
  // sent, so it has to be a number.
  if (comment && !find(ctx, body.parent))
    return badRequest({ parent: ['Unknown post or comment.'] });
  // A parent sent with a post is dropped: the react route takes a null parent as the sign of a
  // post, whose claps add up.
  const item = {
    kind: comment ? 'comment' : 'post',
    id: own(ctx).nextId++,
    authorId: user.profile.id,
    parent: comment ? body.parent : null,
    text: body.text ?? null,
    media,
    created_at: new Date().toISOString(),
    content_type: body.content_type,
    reactions: 0,
    tag: typeof body.tag === 'string' ? body.tag : null,
    language: user.profile.language ?? 'en',
    translations: null,
  };
  own(ctx).items.push(item);
  return ok(asJson(ctx, user, item));
}

/**
 * Lists one level of a thread; replies to a comment are fetched by giving that comment as the
 * parent.
 */
function comments(request, ctx, user) {
  const number = pageNumber(request);
  // per_page wins when both size names are sent, and 20 applies when neither is.
  const size = Number(request.query.get('per_page') ?? request.query.get('page_size') ?? '20');
  const parent = idOf(request.query.get('parent') ?? '');
  if (!number || !Number.isInteger(size) || size < 1) return badRequest('A page is expected.');
  if (parent === undefined || !find(ctx, parent)) return notFound();
  const order = request.query.get('order') ?? 'newest';
  // The "relevant" order puts the highest like total first, the starting count plus the users who
  // liked; equal comments keep their stored order.
  const sorters = {
    newest: (a, b) => b.created_at.localeCompare(a.created_at),
    oldest: (a, b) => a.created_at.localeCompare(b.created_at),
    relevant: (a, b) => clapsOf(ctx, b).size + b.reactions - (clapsOf(ctx, a).size + a.reactions),
  };
  if (!sorters[order]) return badRequest({ order: ['Unknown order.'] });
  // count is the full number of children, taken before paging. With size 20, page 2 returns
  // positions 20 to 39, and a page past the end returns an empty list.
  const all = childrenOf(ctx, parent).sort(sorters[order]);
  return ok({
    count: all.length,
    results: all.slice((number - 1) * size, number * size).map((c) => commentJson(ctx, user, c)),
  });
}

module.exports = {
  makeState,
  routes: {
    'GET /posts/list/all': signedIn(listPosts),
    'GET /posts/list/feed': signedIn(feed),
    'GET /posts/view/:id': itemRoute((_request, ctx, user, item) =>
      item.kind === 'post' ? ok(postJson(ctx, user, item)) : notFound(),
    ),
    'POST /posts/add': signedIn(add),
    'GET /posts/list/comments': signedIn(comments),
    'DELETE /posts/action/delete/:id': itemRoute(
      (_request, ctx, _user, item) => {
        // Collects the ids to remove, starting from the item itself, so that no comment is left
        // behind with a missing parent.
        const gone = new Set([item.id]);
        // a post or comment goes with everything under it
        for (let grew = true; grew; ) {
          // Passes repeat until one adds nothing, because a reply may be stored ahead of its
          // parent. Deleting 3001 adds 3101 and then 3102 in the first pass, and the second pass
          // finds nothing new and ends the loop.
          grew = false;
          for (const other of own(ctx).items) {
            if (!gone.has(other.id) && gone.has(other.parent)) {
              gone.add(other.id);
              grew = true;
            }
          }
        }
        // Claps and reports of the removed items stay in the state, but no new item inherits them
        // through a deleted id, since nextId only goes up.
        own(ctx).items = own(ctx).items.filter((other) => !gone.has(other.id));
        return ok({});
      },
      { mine: true },
    ),
    'POST /posts/action/translate/:id': itemRoute((_request, ctx, user, item) => {
      // the stand-in "translates" into the user's language by keeping the text,
      // unless the fixture has the translation
      const language = user.profile.language ?? 'en';
      // Replaces earlier translations, so an item holds one language at a time. The fixture's own
      // wording is in "translation" and the answer's in "translations"; a null text becomes an
      // empty string.
      item.translations = { [language]: item.translation?.[language] ?? item.text ?? '' };
      return ok(asJson(ctx, user, item));
    }),
    'POST /posts/action/not-interested/:id': itemRoute((_request, ctx, user, item) => {
      // Kept as a "user:item" pair, the form visiblePosts looks up; marking the same post twice
      // changes nothing.
      own(ctx).notInterested.add(`${user.profile.id}:${item.id}`);
      return ok({});
    }),
    'POST /posts/action/report/:id': itemRoute((request, ctx, user, item) => {
      // A body that is not an object leaves the option undefined, which leads to the 400 answer
      // instead of an exception. Repeated reports are each kept.
      const option = isObject(request.json) ? request.json.option : undefined;
      if (!isText(option)) return badRequest({ option: ['A report reason is expected.'] });
      own(ctx).reports.push({ from: user.profile.id, item: item.id, option });
      return ok({});
    }),
    'POST /posts/action/react/:id': itemRoute((_request, ctx, user, item) => {
      // The Map has to be stored before it is written to, as the one clapsOf falls back on is
      // thrown away.
      if (!own(ctx).claps.has(item.id)) own(ctx).claps.set(item.id, new Map());
      const claps = own(ctx).claps.get(item.id);
      // a post counts every clap of a user, a comment one like
      const before = item.parent === null ? (claps.get(user.profile.id) ?? 0) : 0;
      // The third clap on a post stores 3, while a comment restarts from 0 each time and so stays
      // at 1 however often it is liked.
      claps.set(user.profile.id, before + 1);
      return ok({});
    }),
    'DELETE /posts/action/react/:id': itemRoute((_request, ctx, user, item) =>
      clapsOf(ctx, item).delete(user.profile.id) ? ok({}) : notFound(),
    ),
    'GET /posts/list/reacted-users': signedIn((request, ctx) => {
      // A missing post_id finds no item and answers 404, before the page number is checked.
      const item = find(ctx, idOf(request.query.get('post_id') ?? ''));
      if (!item) return notFound();
      const number = pageNumber(request);
      if (!number) return badRequest('A page number is expected.');
      // Called without a viewer, since only names and photo are needed. A clapper who cannot be
      // found keeps the id and count, with null for the rest.
      const clappers = [...clapsOf(ctx, item)].map(([id, count]) => {
        const small = smallUser(ctx, id);
        return {
          id,
          first_name: small?.first_name ?? null,
          last_name: small?.last_name ?? null,
          reactions_count: count,
          photo: small?.photo ?? null,
        };
      });
      // the top fans first
      const all = [...(item.fans ?? []), ...clappers].sort(
        (a, b) => b.reactions_count - a.reactions_count,
      );
      // Fans and clappers were merged into a new array before sorting, which leaves the shared
      // FANS in order. The 25 fans of post 17750 fill page 1 with 20 and leave 5 for page 2.
      const start = (number - 1) * CLAPPERS_PAGE;
      // Counts people, not claps, and leaves out the starting count: post 3001 begins with 6
      // reactions but an empty list here.
      return ok({ count: all.length, results: all.slice(start, start + CLAPPERS_PAGE) });
    }),
  },
};
