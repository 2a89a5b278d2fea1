/*
 * Each `call` ignores its params and hands back an already resolved promise with what
 * `unavailable` returns for a phrase naming the action. No class takes a repository, so nothing is
 * read, stored or sent from here. The params classes give callers the same `UseCase` shape as the
 * working use cases have. The two list classes at the end are empty and implement no contract.
 */
import { unavailable } from '@/domain/core/errors/unavailable_feature';
import type { Either, UseCase } from '@/domain/core/usecase/usecase';

// Conversation changes the app offers no screen for: each fails at once and changes nothing.

export class ParamsArchiveConv {
  constructor(readonly conversationId: string) {}
}

export class ParamsUnArchive {
  constructor(readonly conversationId: string) {}
}

export class ParamsChangeName {
  constructor(
    readonly conversationId: string,
    readonly name: string,
  ) {}
}

export class ParamsChangePhoto {
  constructor(
    readonly conversationId: string,
    readonly filePath: string,
  ) {}
}

export class ParamsMakeAdmin {
  constructor(
    readonly conversationId: string,
    readonly memberChatId: string,
  ) {}
}

export class ParamsRemoveConvMember {
  constructor(
    readonly conversationId: string,
    readonly memberChatId: string,
  ) {}
}

/**
 * Same shape as `ParamsGetConversations`. TypeScript compares public fields, not class names, so
 * the compiler accepts one where the other is asked for; the same holds for the other params pairs
 * with equal fields.
 */
export class ParamsGetConvers {
  constructor(
    readonly page: number,
    readonly limit: number,
  ) {}
}

export class ParamsGetConversations {
  constructor(
    readonly page: number,
    readonly limit: number,
  ) {}
}

export class ArchiveConversationUseCase implements UseCase<void, ParamsArchiveConv> {
  call(_params: ParamsArchiveConv): Promise<Either<void>> {
    // The result arrives as the resolved value, not as a rejection, so a caller has to look at the
    // `Either`; a `catch` on the promise does not see it.
    return Promise.resolve(unavailable('archiving a conversation'));
  }
}

export class UnArchiveConversationUseCase implements UseCase<void, ParamsUnArchive> {
  call(_params: ParamsUnArchive): Promise<Either<void>> {
    return Promise.resolve(unavailable('unarchiving a conversation'));
  }
}

export class ChangeConversationNameUseCase implements UseCase<void, ParamsChangeName> {
  call(_params: ParamsChangeName): Promise<Either<void>> {
    return Promise.resolve(unavailable("changing a conversation's name"));
  }
}

export class ChangeConversationPhotoUseCase implements UseCase<void, ParamsChangePhoto> {
  call(_params: ParamsChangePhoto): Promise<Either<void>> {
    return Promise.resolve(unavailable("changing a conversation's photo"));
  }
}

export class MakeAdminUseCase implements UseCase<void, ParamsMakeAdmin> {
  call(_params: ParamsMakeAdmin): Promise<Either<void>> {
    return Promise.resolve(unavailable('making a member an administrator'));
  }
}

export class RemoveConversationMemberUseCase implements UseCase<void, ParamsRemoveConvMember> {
  call(_params: ParamsRemoveConvMember): Promise<Either<void>> {
    return Promise.resolve(unavailable('removing a member of a conversation'));
  }
}

/** The list of conversations; no screen shows one yet. */
export class GetConversationsUseCase {}

/** The list of archived conversations; no screen shows one yet. */
export class GetArchivedConversationsUseCase {}
