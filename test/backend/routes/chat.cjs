// The chat API (its own endpoint, on the stand-in): conversations (one to
// one and groups: created, found by members, opened, accepted, members
// added and removed, notification settings, media, typing), messages (paged
// before a message, sent, deleted, read), a text sent to several users, the
// roles, the counters, the frequent contacts, attachment uploads and the
// report of a conversation (the chat reports endpoint). Chat users are the
// fixture accounts and people, by their "chat_id"; a user sees only the
// conversations they are a member of. A conversation marked "locked" (the
// chat-actions accounts' announcements) can be neither left nor reported:
// both answer 403. Everything is kept for the run.
const { badRequest, fixture, isObject, isText, notFound, ok, signedIn } = require('../support.cjs');
const { store } = require('./media.cjs');

const PERSONAL = 1;
const GROUP = 2;
const LOCKED = { status: 403, body: { detail: 'This conversation cannot be left or reported.' } };

/**
 * The conversations, messages and media of fixtures/chat.json; a series is a run of
 * messages one step apart whose owners take turns, numbered from 1.
 */
function fixtureChats() {
  const { conversations, messages, series, uploads = [] } = fixture('chat.json');
  // The empty lists come first in the spread, so a fixture message that has its own attachments or
  // embeds keeps them.
  const made = messages.map((message) => ({ attachments: [], embeds: [], ...message }));
  for (const run of series) {
    const start = Date.parse(run.start);
    for (let n = 1; n <= run.count; n++) {
      // The remainder makes the owners take turns: with two owners, messages 1 and 3 belong to the
      // first and message 2 to the second. With a step of 5 minutes, message 3 is dated 10 minutes
      // after the start. Only its owner has read each message, so it counts as unread for the
      // other members.
      made.push({
        _id: `${run.conversation}-m${n}`,
        conversation: run.conversation,
        ownerId: run.owners[(n - 1) % run.owners.length],
        tag: `${run.conversation}-t${n}`,
        content: run.content.replace('{n}', String(n)),
        attachments: [],
        embeds: [],
        reads: [run.owners[(n - 1) % run.owners.length]],
        timestamp: new Date(start + (n - 1) * run.stepMinutes * 60_000).toISOString(),
      });
    }
  }
  // Defaults for the optional fields, placed before the spread so that the fixture's own values
  // win.
  return {
    conversations: conversations.map((item) => ({
      name: null,
      picture_url: null,
      archived: false,
      ...item,
    })),
    messages: made,
    // the media a conversation starts with, as if uploaded there
    uploads,
  };
}

/**
 * Builds the starting state: a few conversations and one message written here, followed by those
 * of the fixture. "settings" starts empty and is filled on demand by settingsOf, and "next" is the
 * number the next created id takes, whatever its kind.
 */
function makeState() {
  const fromFixture = fixtureChats();
  const opened = '2026-12-01T09:00:00.000Z';
  return {
    conversations: [
      {
        _id: 'conv-1',
        name: null,
        picture_url: null,
        type: PERSONAL,
        memberIds: ['chat-1001', 'chat-2001'],
        ownerId: 'chat-2001',
        archived: false,
        members_consent: ['chat-1001', 'chat-2001'],
        edited_timestamp: opened,
      },
      // the posts-actions account's frequent contacts, whom it shares posts with
      ...['chat-16901', 'chat-16902'].map((other, index) => ({
        _id: `conv-169${index + 1}`,
        name: null,
        picture_url: null,
        type: PERSONAL,
        memberIds: ['chat-16900', other],
        ownerId: 'chat-16900',
        archived: false,
        members_consent: ['chat-16900', other],
        edited_timestamp: opened,
      })),
      ...fromFixture.conversations,
    ],
    messages: [
      {
        _id: 'msg-1',
        conversation: 'conv-1',
        ownerId: 'chat-2001',
        tag: 'fixture-1',
        content: 'Did the morning song work for you too?',
        attachments: [],
        embeds: [],
        reads: ['chat-2001'],
        timestamp: '2026-12-01T09:00:00.000Z',
      },
      ...fromFixture.messages,
    ],
    uploads: fromFixture.uploads,
    settings: new Map(),
    roles: [
      { _id: 'role-admin', title: 'Administrator' },
      { _id: 'role-member', title: 'Member' },
    ],
    reports: [],
    typing: [],
    next: 2,
  };
}

/**
 * Handlers replace some of these lists instead of changing them in place (messages on a deletion,
 * uploads on an upload), so read them through this each time; a list held from earlier can be out
 * of date.
 */
const own = (ctx) => ctx.state.chat;

/** Everyone with a chat id: the fixture accounts and the people. */
function chatPeople(ctx) {
  // An account keeps its person under "profile", while the other people are stored flat, so the
  // accounts are unwrapped before the two lists are joined.
  const accounts = ctx.state.users.map((item) => item.profile);
  return [...accounts, ...ctx.state.people.people].filter((person) => person.chat_id);
}

/**
 * Shapes a person as a chat user, whose "_id" is the chat id and whose "main_id" is the id of the
 * app's user. An unknown chat id gives undefined, which callers turn into a null owner, drop from
 * member lists or treat as invalid input.
 */
function chatUser(ctx, chatId) {
  const person = chatPeople(ctx).find((item) => item.chat_id === chatId);
  if (!person) return undefined;
  return {
    _id: person.chat_id,
    first_name: person.first_name,
    last_name: person.last_name,
    photo: person.photo,
    metadata: { main_id: person.id },
    is_online: false,
    last_online: null,
  };
}

/**
 * The members are looked up when the answer is made, not when the message was sent, so an old
 * message shows the conversation's present members.
 */
function messageJson(ctx, message) {
  const conversation = own(ctx).conversations.find((item) => item._id === message.conversation);
  return {
    _id: message._id,
    tag: message.tag,
    content: message.content,
    conversation: message.conversation,
    owner: chatUser(ctx, message.ownerId) ?? null,
    members: (conversation?.memberIds ?? []).map((id) => chatUser(ctx, id)).filter(Boolean),
    embeds: message.embeds,
    attachments: message.attachments,
    reads: message.reads,
    timestamp: message.timestamp,
  };
}

function lastMessage(ctx, conversation) {
  const all = own(ctx).messages.filter((message) => message.conversation === conversation._id);
  // Timestamps in the ISO form of toISOString sort as text in time order, so no parsing is needed.
  // The filter above has made a new array, so this sort leaves the stored order alone. A
  // conversation without messages gives undefined.
  return all.sort((a, b) => b.timestamp.localeCompare(a.timestamp))[0];
}

/**
 * The answer depends on who asks, since "unread" is counted for "me". The last message is a
 * shorter form than messageJson gives: its attachments are only ids and its embeds are left empty.
 */
function conversationJson(ctx, conversation, me) {
  const last = lastMessage(ctx, conversation);
  // A sender is put into "reads" when the message is stored, so a user's own messages do not add
  // to their unread count.
  const unread = own(ctx).messages.filter(
    (message) => message.conversation === conversation._id && !message.reads.includes(me),
  ).length;
  return {
    _id: conversation._id,
    name: conversation.name,
    picture_url: conversation.picture_url,
    type: conversation.type,
    members: conversation.memberIds.map((id) => chatUser(ctx, id)).filter(Boolean),
    owner: chatUser(ctx, conversation.ownerId) ?? null,
    archived: conversation.archived,
    message: last
      ? {
          _id: last._id,
          content: last.content,
          owner: chatUser(ctx, last.ownerId) ?? null,
          embeds: [],
          attachments: last.attachments.map((item) => item._id),
          reads: last.reads,
        }
      : null,
    members_consent: conversation.members_consent,
    unread,
    edited_timestamp: conversation.edited_timestamp,
    message_timestamp: last?.timestamp ?? null,
  };
}

/** The chat route of a signed-in user, with their chat id. */
function chatRoute(route) {
  // Passes the handler the chat id as "me". Memberships, owners and reads are all kept by chat id,
  // so handlers compare against this and not against the profile's id. An account without one gets
  // 403 before the handler runs.
  return signedIn((request, ctx, user) => {
    if (!user.profile.chat_id) return { status: 403, body: { detail: 'No chat account.' } };
    return route(request, ctx, user.profile.chat_id, user);
  });
}

/** The route of one of the user's conversations, by the ":id" of its path. */
function conversationRoute(route) {
  return chatRoute((request, ctx, me, user) => {
    const conversation = own(ctx).conversations.find((item) => item._id === request.params.id);
    // An unknown conversation and one the user is not in give the same 404. Handlers wrapped here
    // can therefore rely on "me" being a member.
    if (!conversation || !conversation.memberIds.includes(me)) return notFound();
    return route(request, ctx, me, conversation, user);
  });
}

/**
 * A missing or non-object body becomes an empty object, so the handlers' field checks answer 400
 * instead of throwing on a property of null.
 */
const body = (request) => (isObject(request.json) ? request.json : {});
/**
 * One counter serves all prefixes, so numbers do not restart per kind: in a fresh state a new
 * conversation is "conv-2" and a message sent next is "msg-3".
 */
const nextId = (ctx, prefix) => `${prefix}-${own(ctx).next++}`;

/**
 * Also false for an empty list or something that is no list, so after this check a caller can loop
 * over the ids without testing them again.
 */
function knownMembers(ctx, ids) {
  return Array.isArray(ids) && ids.length > 0 && ids.every((id) => chatUser(ctx, id));
}

function create(request, ctx, me) {
  const given = body(request);
  if (given.type !== PERSONAL && given.type !== GROUP) {
    return badRequest({ type: ['1 or 2 is expected.'] });
  }
  if (!knownMembers(ctx, given.members)) return badRequest({ members: ['Unknown chat users.'] });
  if (given.type === GROUP && !isText(given.name))
    return badRequest({ name: ['A group name is expected.'] });
  // The creator is added and repeats are dropped: chat-1001 asking for chat-2001 and chat-1001
  // gives just those two, with the creator first.
  const memberIds = [...new Set([me, ...given.members])];
  if (given.type === PERSONAL) {
    // One to one conversations are reused. Equal length plus every id being present means the same
    // members in any order, so chat-2001 asking for chat-1001 gets "conv-1" back. A group is made
    // anew each time, even with the same members.
    const existing = own(ctx).conversations.find(
      (item) =>
        item.type === PERSONAL &&
        item.memberIds.length === memberIds.length &&
        memberIds.every((id) => item.memberIds.includes(id)),
    );
    if (existing) return ok({ data: conversationJson(ctx, existing, me) });
  }
  // Only the creator has consented at first; the others are added to "members_consent" through the
  // PATCH route of the conversation.
  const conversation = {
    _id: nextId(ctx, 'conv'),
    name: given.type === GROUP ? given.name : null,
    picture_url: null,
    type: given.type,
    memberIds,
    ownerId: me,
    archived: false,
    members_consent: [me],
    edited_timestamp: new Date().toISOString(),
  };
  own(ctx).conversations.push(conversation);
  return ok({ data: conversationJson(ctx, conversation, me) });
}

/**
 * Builds one entry per member on first use, with notifications on and the admin role for the
 * owner, then keeps the list. The stored list itself is returned, so the settings route can change
 * an entry in place and have it last. Routes that change the members must delete the list so that
 * it is built again.
 */
function settingsOf(ctx, conversation) {
  const state = own(ctx);
  if (!state.settings.has(conversation._id)) {
    state.settings.set(
      conversation._id,
      conversation.memberIds.map((user) => ({
        _id: `set-${conversation._id}-${user}`,
        user,
        settings: { notifications: true, period: null },
        roles: user === conversation.ownerId ? ['role-admin'] : ['role-member'],
      })),
    );
  }
  return state.settings.get(conversation._id);
}

/**
 * The quotes of a sent message, as the chat API answers them: each names a
 * message of the same conversation, whose text and owner it carries.
 */
function quotesOf(ctx, conversation, embeds) {
  if (!Array.isArray(embeds)) return [];
  // Returning an empty list for an embed drops it, so a malformed or unknown quote is left out and
  // the message is still sent.
  return embeds.flatMap((embed) => {
    if (!isObject(embed) || embed.type !== 'quote') return [];
    // The conversation is compared too, so a quote cannot bring in text from another conversation
    // by its message id.
    const quoted = own(ctx).messages.find(
      (item) => item._id === embed.message && item.conversation === conversation._id,
    );
    if (!quoted) return [];
    // The text and owner are copied at sending, so the quote keeps them after the quoted message
    // is deleted.
    return [
      {
        _id: `embed-${quoted._id}`,
        title: '',
        description: quoted.content ?? '',
        url: '',
        type: 'quote',
        owner: chatUser(ctx, quoted.ownerId) ?? null,
        edited_timestamp: new Date().toISOString(),
        message: quoted._id,
        image: null,
        attachments: [],
      },
    ];
  });
}

function sendMessage(request, ctx, me, conversation) {
  const given = body(request);
  if (!isText(given.tag)) return badRequest({ tag: ['A message tag is expected.'] });
  const attachments = Array.isArray(given.attachments) ? given.attachments : [];
  // A text may be missing when attachments are named; the message is then stored with null
  // content.
  if (!isText(given.content) && attachments.length === 0) {
    return badRequest({ content: ['A text or an attachment is expected.'] });
  }
  // a message sent again with its tag is the same message
  const again = own(ctx).messages.find(
    (item) => item.conversation === conversation._id && item.tag === given.tag,
  );
  // The stored message is answered as it was first sent: a repeat with the same tag but another
  // text changes nothing and uses up no id.
  if (again) return ok({ data: messageJson(ctx, again) });
  // The attachment ids are matched against this conversation's uploads, so a file must be uploaded
  // here before it is sent. Each upload's "conversation" field is bookkeeping and is taken off.
  // The attachments follow the upload order, not the order of the request.
  const message = {
    _id: nextId(ctx, 'msg'),
    conversation: conversation._id,
    ownerId: me,
    tag: given.tag,
    content: given.content ?? null,
    attachments: (own(ctx).uploads ?? [])
      .filter((item) => item.conversation === conversation._id && attachments.includes(item._id))
      .map(({ conversation: _, ...wire }) => wire),
    embeds: quotesOf(ctx, conversation, given.embeds),
    reads: [me],
    timestamp: new Date().toISOString(),
  };
  own(ctx).messages.push(message);
  return ok({ data: messageJson(ctx, message) });
}

function messagesPage(request, ctx, _me, conversation) {
  // A missing limit means 20. Text, fractions, zero and negative numbers are refused, so the slice
  // below gets a whole positive count.
  const limit = Number(request.query.get('limit') ?? '20');
  if (!Number.isInteger(limit) || limit < 1) return badRequest({ limit: ['A count is expected.'] });
  const all = own(ctx)
    .messages.filter((item) => item.conversation === conversation._id)
    .sort((a, b) => b.timestamp.localeCompare(a.timestamp));
  const before = request.query.get('before');
  // The page starts just after the "before" message. With m5, m4, m3, m2, m1 (newest first),
  // before m4 and a limit of 2, the index is 1, the start is 2 and the page is m3, m2.
  const start = before ? all.findIndex((item) => item._id === before) + 1 : 0;
  // findIndex gives -1 for an unknown id, which the added 1 turns into 0. A found message starts
  // at 1 or later, so 0 here can only mean that the id is not in this conversation.
  if (before && start === 0) return notFound();
  return ok({ data: all.slice(start, start + limit).map((item) => messageJson(ctx, item)) });
}

function statistics(_request, ctx, me) {
  const mine = own(ctx).conversations.filter((item) => item.memberIds.includes(me));
  // Counts conversations, not messages: one with three unread messages adds 1. This differs from
  // the "unread" of conversationJson, which counts the messages.
  const unreadIn = (list) =>
    list.filter((item) =>
      own(ctx).messages.some((m) => m.conversation === item._id && !m.reads.includes(me)),
    );
  const active = mine.filter((item) => !item.archived);
  const archived = mine.filter((item) => item.archived);
  return ok({
    data: {
      conversations: {
        unread: unreadIn(active).length,
        total: active.length,
        _id: unreadIn(active).map((item) => item._id),
      },
      archives: {
        unread: unreadIn(archived).length,
        total: archived.length,
        _id: unreadIn(archived).map((item) => item._id),
      },
    },
  });
}

function upload(request, ctx, _me, conversation) {
  // The store either refuses the request, and its ready answer is passed on, or gives the file's
  // address and type. The upload is then tied to this conversation, where sendMessage looks for it
  // by id.
  const stored = store(request, ctx, 'files');
  if (stored.refused) return stored.refused;
  const attachment = {
    _id: nextId(ctx, 'att'),
    url: stored.url,
    type: stored.type.startsWith('video/') ? 2 : 1,
    edited_timestamp: new Date().toISOString(),
    attributes: { video_thumb_url: null },
    conversation: conversation._id,
  };
  own(ctx).uploads = [...(own(ctx).uploads ?? []), attachment];
  // Takes off the "conversation" field, which is kept only to filter the uploads, and answers the
  // rest as a list of one.
  const { conversation: _, ...wire } = attachment;
  return { status: 201, body: { data: [wire] } };
}

const V2 = '/api/v2.0';

module.exports = {
  makeState,
  routes: {
    [`POST ${V2}/conversations`]: chatRoute(create),
    [`POST ${V2}/conversations/exists`]: chatRoute((request, ctx, me) => {
      const members = body(request).members;
      if (!Array.isArray(members)) return badRequest({ members: ['A list is expected.'] });
      // The user is counted in whether listed or not, and the order does not matter. The
      // conversation's type is not compared, so a group with exactly these members matches too. No
      // match is a normal answer with null, not a 404.
      const wanted = new Set([me, ...members]);
      const found = own(ctx).conversations.find(
        (item) =>
          item.memberIds.length === wanted.size && item.memberIds.every((id) => wanted.has(id)),
      );
      return ok({ data: found ? { _id: found._id } : null });
    }),
    [`GET ${V2}/conversations/statistics`]: chatRoute(statistics),
    [`GET ${V2}/conversations/:id`]: conversationRoute((_request, ctx, me, conversation) =>
      ok({ data: conversationJson(ctx, conversation, me) }),
    ),
    [`PATCH ${V2}/conversations/:id`]: conversationRoute((request, ctx, me, conversation) => {
      const consent = body(request).members_consent;
      if (!Array.isArray(consent) || !consent.every((id) => conversation.memberIds.includes(id))) {
        return badRequest({ members_consent: ['Members of the conversation are expected.'] });
      }
      // Consents are joined as a set, so accepting twice changes nothing and a shorter list does
      // not withdraw an earlier consent.
      conversation.members_consent = [...new Set([...conversation.members_consent, ...consent])];
      return ok({ data: conversationJson(ctx, conversation, me) });
    }),
    [`POST ${V2}/conversations/:id/members`]: conversationRoute(
      (request, ctx, _me, conversation) => {
        const members = body(request).members;
        if (conversation.type !== GROUP) return badRequest('Only a group takes new members.');
        if (!knownMembers(ctx, members)) return badRequest({ members: ['Unknown chat users.'] });
        // People already in the group are skipped without an error, and the answer names only
        // those who were added.
        const added = members.filter((id) => !conversation.memberIds.includes(id));
        conversation.memberIds.push(...added);
        // The kept settings cover only the earlier members. Without this, a new member would have
        // no entry and could not change their notifications.
        own(ctx).settings.delete(conversation._id);
        return ok({ data: added.map((id) => chatUser(ctx, id)) });
      },
    ),
    [`DELETE ${V2}/conversations/:id/members/:member`]: conversationRoute(
      (request, ctx, me, conversation) => {
        const member = request.params.member;
        if (!conversation.memberIds.includes(member)) return notFound();
        // Tested before the owner rule, so even the owner gets this answer for a locked
        // conversation.
        if (conversation.locked) return LOCKED;
        // Members may remove themselves, which is how a conversation is left; removing anyone else
        // takes the owner.
        if (member !== me && conversation.ownerId !== me) {
          return { status: 403, body: { detail: 'Only the owner removes others.' } };
        }
        conversation.memberIds = conversation.memberIds.filter((id) => id !== member);
        own(ctx).settings.delete(conversation._id);
        return ok({});
      },
    ),
    [`GET ${V2}/conversations/:id/members/settings`]: conversationRoute(
      (_request, ctx, _me, conversation) => ok({ data: settingsOf(ctx, conversation) }),
    ),
    [`PATCH ${V2}/conversations/:id/settings/:settings`]: conversationRoute(
      (request, ctx, me, conversation) => {
        // Going through settingsOf creates the entries if nobody has read them yet, so a change
        // works without a GET before it.
        const entry = settingsOf(ctx, conversation).find(
          (item) => item._id === request.params.settings,
        );
        // Another member's entry answers 404, just like an id that does not exist.
        if (!entry || entry.user !== me) return notFound();
        const given = body(request).settings;
        if (!isObject(given) || typeof given.notifications !== 'boolean') {
          return badRequest({ settings: ['"notifications" true or false is expected.'] });
        }
        entry.settings = { notifications: given.notifications, period: given.period ?? null };
        return ok({ data: entry });
      },
    ),
    [`GET ${V2}/conversations/:id/attachments`]: conversationRoute(
      (request, ctx, _me, conversation) => {
        const page = Number(request.query.get('page') ?? '1');
        const limit = Number(request.query.get('limit') ?? '20');
        if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1) {
          return badRequest('A page and a limit are expected.');
        }
        // Lists the conversation's uploads in upload order, whether or not a message carries them.
        // Page 2 with a limit of 20 takes positions 20 to 39, and a page past the end is an empty
        // list.
        const all = (own(ctx).uploads ?? []).filter(
          (item) => item.conversation === conversation._id,
        );
        return ok({
          data: all
            .slice((page - 1) * limit, page * limit)
            .map(({ conversation: _, ...wire }) => wire),
        });
      },
    ),
    [`POST ${V2}/conversations/:id/attachments`]: conversationRoute(upload),
    [`POST ${V2}/conversations/:id/events/typing`]: conversationRoute(
      (_r, ctx, me, conversation) => {
        own(ctx).typing.push({ conversation: conversation._id, user: me });
        return ok({});
      },
    ),
    [`POST ${V2}/conversations/:id/events/read`]: conversationRoute(
      (request, ctx, me, conversation) => {
        const ids = body(request).messages;
        if (!Array.isArray(ids))
          return badRequest({ messages: ['A list of message ids is expected.'] });
        // Ids that are unknown or belong to another conversation are passed over without an error.
        // The reader is added once, so sending the same ids again changes nothing.
        for (const message of own(ctx).messages) {
          if (
            message.conversation === conversation._id &&
            ids.includes(message._id) &&
            !message.reads.includes(me)
          ) {
            message.reads.push(me);
          }
        }
        return ok({});
      },
    ),
    [`GET ${V2}/conversations/:id/messages`]: conversationRoute(messagesPage),
    [`POST ${V2}/conversations/:id/messages`]: conversationRoute(sendMessage),
    [`DELETE ${V2}/conversations/:id/messages/:message`]: conversationRoute(
      (request, ctx, me, conversation) => {
        const message = own(ctx).messages.find(
          (item) => item._id === request.params.message && item.conversation === conversation._id,
        );
        if (!message) return notFound();
        if (message.ownerId !== me) return { status: 403, body: { detail: 'Not your message.' } };
        // No other field needs updating, as the conversation's last message and unread count are
        // worked out from this list on each request.
        own(ctx).messages = own(ctx).messages.filter((item) => item !== message);
        return ok({});
      },
    ),
    [`POST ${V2}/messages/users`]: chatRoute((request, ctx, me) => {
      const given = body(request);
      if (!isText(given.content)) return badRequest({ content: ['A text is expected.'] });
      // All receivers are checked before the loop writes anything, so one unknown user means that
      // nobody gets the text.
      if (!knownMembers(ctx, given.users)) return badRequest({ users: ['Unknown chat users.'] });
      for (const user of given.users) {
        let conversation = own(ctx).conversations.find(
          (item) =>
            item.type === PERSONAL &&
            item.memberIds.length === 2 &&
            item.memberIds.includes(me) &&
            item.memberIds.includes(user),
        );
        // A receiver without a one to one conversation gets a new one, accepted only by the
        // sender. It is stored at once, so later sends find and reuse it.
        if (!conversation) {
          conversation = {
            _id: nextId(ctx, 'conv'),
            name: null,
            picture_url: null,
            type: PERSONAL,
            memberIds: [me, user],
            ownerId: me,
            archived: false,
            members_consent: [me],
            edited_timestamp: new Date().toISOString(),
          };
          own(ctx).conversations.push(conversation);
        }
        // The request brings no tag, so one is made for each message from the shared counter. If
        // the counter stands at 5, a new conversation takes conv-5, its message msg-6 and the tag
        // tag-7.
        own(ctx).messages.push({
          _id: nextId(ctx, 'msg'),
          conversation: conversation._id,
          ownerId: me,
          tag: nextId(ctx, 'tag'),
          content: given.content,
          attachments: [],
          embeds: [],
          reads: [me],
          timestamp: new Date().toISOString(),
        });
      }
      return ok({});
    }),
    [`GET ${V2}/users/contacts`]: chatRoute((_request, ctx, me) => {
      // Gathers the members of all the user's conversations, groups and archived ones included.
      // The set keeps each person once, in order of first appearance; how often they talked plays
      // no part.
      const talkedTo = new Set(
        own(ctx)
          .conversations.filter((item) => item.memberIds.includes(me))
          .flatMap((item) => item.memberIds)
          .filter((id) => id !== me),
      );
      return ok({ data: [...talkedTo].map((id) => chatUser(ctx, id)).filter(Boolean) });
    }),
    'GET /api/v3.0/roles': chatRoute((_request, ctx) => ok({ data: own(ctx).roles })),
    // the chat reports endpoint
    'POST /api/v1/reports': chatRoute((request, ctx, me) => {
      const given = body(request);
      const conversation = own(ctx).conversations.find((item) => item._id === given.conversation);
      // The conversation is named in the body and not in the path, so conversationRoute cannot be
      // used and its membership check is repeated here.
      if (!conversation || !conversation.memberIds.includes(me)) return notFound();
      if (conversation.locked) return LOCKED;
      if (!isText(given.reason)) return badRequest({ reason: ['A reason is expected.'] });
      own(ctx).reports.push({ conversation: conversation._id, by: me, reason: given.reason });
      return ok({});
    }),
  },
};
