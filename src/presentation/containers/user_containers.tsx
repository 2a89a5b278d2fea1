import type { ReactNode } from 'react';

import { ObservableValue, ObservableValue as Value } from '@/base/observable_value';
import { Registry } from '@/di/registry';
import type { RequestEvents } from '@/domain/core/api_request_events';
import type { RefreshSettled } from '@/domain/core/usecase/offline_first_stream';
import type { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { useObservableValue } from '@/presentation/base/use_observable';
import { localIsoWithMicros } from '@/utils/local_iso_time';

/** The row of the user-picking lists. */
export class UserViewModel {
  constructor(
    readonly id: number,
    readonly chatId: string | undefined,
    readonly firstName: string,
    readonly lastName: string,
    readonly photo: string | undefined,
  ) {}

  static of(user: SmallUserEntity): UserViewModel {
    return new UserViewModel(
      user.id,
      user.chatId ?? undefined,
      user.firstName ?? '',
      user.lastName ?? '',
      user.photo ?? undefined,
    );
  }
}

/** A family member as the user lists read it. */
export interface FamilyMemberRow {
  readonly user?: SmallUserEntity | null;
}

/**
 * What the user lists read of the family controller; the family controller
 * is put in the registry under this type as well.
 */
export abstract class FamilyUsersSource<Member extends FamilyMemberRow = FamilyMemberRow> {
  abstract readonly familyMembersList: ObservableValue<readonly Member[]>;
  abstract readonly frequentlyContactedUsersList: ObservableValue<readonly SmallUserEntity[]>;
  abstract readonly searchedUsersList: ObservableValue<readonly SmallUserEntity[]>;
  /** `settled`: told whether each load failed, or answered once its users are listed. */
  abstract searchUsers(text: string, settled?: RefreshSettled): void;
  abstract getFamilyMembers(requestBloc?: RequestEvents, settled?: RefreshSettled): void;
  abstract getFrequentlyContactedUsers(requestBloc?: RequestEvents, settled?: RefreshSettled): void;
}

const hasChat = (user: SmallUserEntity | null | undefined): user is SmallUserEntity =>
  user !== null &&
  user !== undefined &&
  user.chatId !== null &&
  user.chatId !== undefined &&
  user.chatId !== '';

/**
 * The people to pick from: the search results while a search text is given,
 * else the frequent contacts, then the family members not already listed.
 * Users without a chat never appear.
 */
export function frequentAndFamilyUsers(
  searchText: string | undefined,
  search: readonly SmallUserEntity[],
  frequent: readonly SmallUserEntity[],
  members: readonly FamilyMemberRow[],
): UserViewModel[] {
  if (searchText) return search.filter(hasChat).map(UserViewModel.of);
  const out = frequent.filter(hasChat).map(UserViewModel.of);
  for (const member of members) {
    const user = member.user;
    if (hasChat(user) && !out.some((row) => row.id === user.id)) out.push(UserViewModel.of(user));
  }
  return out;
}

const emptyList = new Value<readonly unknown[]>([]);
/** The one empty list a container shows while its controller is not registered. */
const none = <T,>() => emptyList as unknown as ObservableValue<readonly T[]>;

export function FrequentlyContactedUsersAndFamilyMembersContainer({
  searchText,
  builder,
}: {
  searchText?: string;
  builder: (users: UserViewModel[]) => ReactNode;
}) {
  const source = Registry.tryFind(FamilyUsersSource);
  const search = useObservableValue(source?.searchedUsersList ?? none<SmallUserEntity>());
  const frequent = useObservableValue(
    source?.frequentlyContactedUsersList ?? none<SmallUserEntity>(),
  );
  const members = useObservableValue(source?.familyMembersList ?? none<FamilyMemberRow>());
  return <>{builder(frequentAndFamilyUsers(searchText, search, frequent, members))}</>;
}

/** What the chat containers read of the conversation details controller. */
export abstract class ConversationDetailsSource<Details = unknown, Media = unknown> {
  abstract readonly conversationDetails: ObservableValue<Details | undefined>;
  abstract readonly media: ObservableValue<readonly Media[]>;
}

/** What the new-group container reads of the create-chat controller. */
export abstract class CreateChatSource<User = unknown> {
  abstract readonly selectedUsers: ObservableValue<readonly User[]>;
}

/** What the comment containers read of the programs search controller. */
export abstract class ParentingSearchCommentsSource<Comment = unknown> {
  abstract readonly searchComments: ObservableValue<readonly Comment[]>;
  /** The replies kept for a comment, or undefined when none were loaded. */
  abstract repliesOf(commentId: number): readonly Comment[] | undefined;
}

/** One attachment of the conversation's media list, with the local time it was made at. */
export class AttachmentItem<Media = unknown> {
  constructor(
    readonly attachment: Media,
    /** ISO-8601 local time; the hero tag of the cell and of the gallery it opens. */
    readonly createdAt: string = localIsoWithMicros(Date.now() * 1000),
  ) {}
}

export function ChatMediaContainer<Media>({
  builder,
}: {
  builder: (items: AttachmentItem<Media>[]) => ReactNode;
}) {
  const source = Registry.tryFind(ConversationDetailsSource) as
    | ConversationDetailsSource<unknown, Media>
    | undefined;
  const media = useObservableValue(source?.media ?? none<Media>());
  return <>{builder(media.map((item) => new AttachmentItem(item)))}</>;
}

const noDetails = new Value<unknown>(undefined);

export function SprintGroupChatInfoContainer<Details>({
  builder,
}: {
  builder: (details: Details | undefined) => ReactNode;
}) {
  const source = Registry.tryFind(ConversationDetailsSource) as
    | ConversationDetailsSource<Details>
    | undefined;
  const details = useObservableValue<Details | undefined>(
    source?.conversationDetails ?? (noDetails as ObservableValue<Details | undefined>),
  );
  return <>{builder(details)}</>;
}

export function SelectedUsersGroupChatContainer<User>({
  builder,
}: {
  builder: (users: readonly User[]) => ReactNode;
}) {
  const source = Registry.tryFind(CreateChatSource) as CreateChatSource<User> | undefined;
  const users = useObservableValue<readonly User[]>(source?.selectedUsers ?? none<User>());
  return <>{builder(users)}</>;
}

export function SearchCommentsContainer<Comment>({
  builder,
  source: given,
}: {
  builder: (comments: readonly Comment[]) => ReactNode;
  /** The search page's own source; the registered one when not given. */
  source?: ParentingSearchCommentsSource<Comment>;
}) {
  const source =
    given ??
    (Registry.tryFind(ParentingSearchCommentsSource) as
      | ParentingSearchCommentsSource<Comment>
      | undefined);
  const comments = useObservableValue<readonly Comment[]>(
    source?.searchComments ?? none<Comment>(),
  );
  return <>{builder(comments)}</>;
}

/** The replies kept for `commentId`, read once per build of its parent. */
export function CommentRepliesContainer<Comment>({
  commentId,
  builder,
  source: given,
}: {
  commentId: number;
  builder: (replies: readonly Comment[]) => ReactNode;
  /** The search page's own source; the registered one when not given. */
  source?: ParentingSearchCommentsSource<Comment>;
}) {
  const source =
    given ??
    (Registry.tryFind(ParentingSearchCommentsSource) as
      | ParentingSearchCommentsSource<Comment>
      | undefined);
  return <>{builder(source?.repliesOf(commentId) ?? [])}</>;
}
