import { err, ok } from 'neverthrow';

import { ObservableValue } from '@/base/observable_value';
import { OtherFailure, type Failure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { CommentType } from '@/domain/enums/comment_type';
import type { CurrentUserRepository } from '@/domain/modules/current_user/repository/current_user_repository';
import type { MediaEntity } from '@/domain/modules/media/entities/media_entity';
import type { SettingsRepository } from '@/domain/modules/settings/repository/settings_repository';
import { SmallUserEntity } from '@/domain/modules/users/entities/small_user_entity';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';
import { runLogged } from '@/utils/run_logged';

import { CommentEntity } from '../entities/comment_entity';
import type { CommentRepository } from '../repository/comment_repository';

/** Why a comment action was turned down before anything was stored or sent. */
export type CommentRefusal =
  | 'no_user'
  | 'unconfirmed_comment'
  | 'unconfirmed_parent'
  | 'under_way'
  | 'no_text';

export class CommentActionRefusedError extends Error {
  constructor(readonly reason: CommentRefusal) {
    super(`comment action refused: ${reason}`);
    this.name = 'CommentActionRefusedError';
  }
}

/** A refusal as a result; logged by its reason. */
export function refused(action: string, reason: CommentRefusal): Either<never> {
  logger.warn(`comments: ${action} refused`, reason);
  return err(new OtherFailure(new CommentActionRefusedError(reason)));
}

export function refusalOf(failure: Failure): CommentRefusal | undefined {
  return failure instanceof OtherFailure && failure.cause instanceof CommentActionRefusedError
    ? failure.cause.reason
    : undefined;
}

/**
 * What a comment action has started: its local steps are done and its
 * request is on its way. `answered` settles once the server's answer has
 * been handled, with the outcome; it never rejects.
 */
export interface CommentActionStarted {
  readonly answered: Promise<Either<void>>;
}

export const answeredAlready = (result: Either<void> = ok(undefined)): CommentActionStarted => ({
  answered: Promise.resolve(result),
});

/** An answer handler that never rejects: a throw is logged and becomes a failure. */
export function handled(what: string, work: () => Promise<Either<void>>): Promise<Either<void>> {
  return work().catch((error: unknown) => {
    logger.warn(`comments: ${what} failed`, errorKind(error));
    return err(new OtherFailure(error));
  });
}

/**
 * The adds on their way to the server, by client tag, and the local ids
 * handed out in this run. A comment with a negative id whose tag is not
 * here did not reach the server: after a failed answer, and after a restart
 * for every one of them.
 */
export class CommentAddsUnderWay {
  /** The tags of the adds under way, with each one's local id. */
  readonly tags = new ObservableValue<ReadonlyMap<string, number>>(new Map());
  private lowestHanded = 0;
  private latestTagMs = 0;

  /** Below both the lowest stored id and every id handed out before. */
  nextLocalId(lowestStored: number): number {
    const next = Math.min(lowestStored, this.lowestHanded, 0) - 1;
    this.lowestHanded = next;
    return next;
  }

  /**
   * The tag of a new comment: the time in milliseconds, moved on by one
   * when an earlier comment of this run already took that millisecond, so
   * that every tag finds only its own row.
   */
  nextTag(nowMs: number): string {
    const ms = Math.max(Math.trunc(nowMs), this.latestTagMs + 1);
    this.latestTagMs = ms;
    return String(ms);
  }

  /** False when that tag's add is already under way. */
  begin(tag: string, id: number): boolean {
    if (this.tags.value.has(tag)) return false;
    this.tags.value = new Map(this.tags.value).set(tag, id);
    return true;
  }

  end(tag: string): void {
    if (!this.tags.value.has(tag)) return;
    const next = new Map(this.tags.value);
    next.delete(tag);
    this.tags.value = next;
  }

  isTagUnderWay(tag: string | null): boolean {
    return tag !== null && this.tags.value.has(tag);
  }

  isIdUnderWay(id: number): boolean {
    for (const local of this.tags.value.values()) if (local === id) return true;
    return false;
  }
}

/** The clock of comments made on the device, in milliseconds since the epoch. */
export type CommentClock = () => number;

export const systemClock: CommentClock = () => Date.now();

/** What every new comment takes from the session and the settings. */
export interface OptimisticBasis {
  readonly user: SmallUserEntity;
  readonly language: string | null;
  readonly id: number;
  readonly tag: string;
  readonly createdAt: Date;
}

/** What a resent comment keeps of its first try. */
export interface ResendBasis {
  readonly id: number;
  readonly tag: string;
  readonly createdAt: Date;
}

export interface OptimisticSources {
  settings: SettingsRepository;
  currentUser: CurrentUserRepository;
  comments: CommentRepository;
  addsUnderWay: CommentAddsUnderWay;
  clock: CommentClock;
}

/**
 * The language, the author, the local id, the tag and the creation time of
 * a new comment, in that order. Refused without a signed-in user; a resent
 * comment keeps its id, tag and creation time.
 */
export async function optimisticBasis(
  sources: OptimisticSources,
  resend: ResendBasis | null,
): Promise<Either<OptimisticBasis>> {
  try {
    return await readBasis(sources, resend);
  } catch (error) {
    logger.warn('comments: reading the new comment basis failed', errorKind(error));
    return err(new OtherFailure(error));
  }
}

async function readBasis(
  sources: OptimisticSources,
  resend: ResendBasis | null,
): Promise<Either<OptimisticBasis>> {
  const stored = await sources.settings.getLanguage();
  const language = stored === 'en-us' ? 'en' : (stored ?? null);
  const current = await sources.currentUser.getCurrentUser();
  const signedIn = current.isOk() ? current.value : null;
  if (!signedIn) return refused('add', 'no_user');
  const user = new SmallUserEntity({
    id: signedIn.id,
    firstName: signedIn.firstName,
    lastName: signedIn.lastName,
    photo: signedIn.photo,
    phone: signedIn.phone,
    groups: signedIn.groups,
    chatId: signedIn.chatId,
    isCloseFriend: false,
    isFollowed: false,
    lifePartner: false,
  });
  if (resend) return ok({ user, language, ...resend });
  const lowest = await sources.comments.getLastLocalPostId();
  if (lowest.isErr()) return err(lowest.error);
  const id = sources.addsUnderWay.nextLocalId(lowest.value);
  const tag = sources.addsUnderWay.nextTag(sources.clock());
  return ok({ user, language, id, tag, createdAt: new Date(sources.clock()) });
}

/** A comment written on the device, as it is stored until the server's copy replaces it. */
export function optimisticComment(
  basis: OptimisticBasis,
  text: string,
  parent: number | null,
  media: readonly MediaEntity[],
): CommentEntity {
  return new CommentEntity({
    id: basis.id,
    text,
    user: basis.user,
    childrenCount: 0,
    reactionsCount: 0,
    myReactionsCount: 0,
    createdAt: basis.createdAt,
    lastReply: null,
    parent,
    tag: basis.tag,
    isLiked: false,
    language: basis.language,
    textTranslations: {},
    programEntity: null,
    media,
  });
}

/** Links a comment into its list or under the comment it answers. */
export type CommentLinker = (comment: CommentEntity) => Promise<Either<void>>;

/**
 * Stores a new comment, then links it; a comment that could not be linked
 * is removed again, so no unlinked row stays behind.
 */
export async function storeAndLink(
  comments: CommentRepository,
  kind: CommentType,
  comment: CommentEntity,
  link: CommentLinker,
  isReply = false,
): Promise<Either<void>> {
  const stored = isReply
    ? await comments.insertComments(kind, [], [comment])
    : await comments.insertComments(kind, [comment]);
  if (stored.isErr()) return stored;
  const linked = await link(comment);
  if (linked.isErr()) {
    void runLogged(
      'comments: removing an unlinked comment',
      () => comments.removeComment(kind, comment.id ?? 0),
      'warn',
    );
  }
  return linked;
}

/** Puts the server's copy of an add in place of the local one (found by its tag) and links it. */
export async function confirmAdd(
  comments: CommentRepository,
  kind: CommentType,
  confirmed: CommentEntity,
  local: { id: number; tag: string },
  link: CommentLinker,
  isReply = confirmed.parent !== null,
): Promise<Either<void>> {
  const swapped = await comments.updateCommentDbByTag(kind, confirmed, local.tag, isReply);
  if (swapped.isErr()) return err(swapped.error);
  const linked = await link(confirmed);
  if (linked.isErr()) return err(linked.error);
  // the local copy's links point at nothing now; they must not pick up a later local id
  if (confirmed.id !== local.id) await comments.removeComment(kind, local.id);
  return ok(undefined);
}

/** One add of a comment written on the device, as `startOptimisticAdd` runs it. */
export interface OptimisticAdd {
  readonly kind: CommentType;
  /** Names the answer's handling in the log. */
  readonly what: string;
  readonly resend: ResendBasis | null;
  /** The comment to store from its basis. */
  readonly make: (basis: OptimisticBasis) => CommentEntity;
  readonly link: CommentLinker;
  /** Whether it answers a comment (its parent is that comment, not the post or episode). */
  readonly isReply: boolean;
  /** Runs once the comment is stored and linked, before its request starts. */
  readonly stored?: () => Promise<void>;
  /** Sends the add with its tag; answers the server's copy as it is to be stored. */
  readonly send: (tag: string) => Promise<Either<CommentEntity>>;
}

/**
 * Stores and links a new comment at once (a negative id and a client tag),
 * then sends it; the server's copy replaces the local one when it answers.
 * Resolves once the comment is stored and linked and the request is on its
 * way. A tag stays under way until its answer has been handled.
 */
export async function startOptimisticAdd(
  sources: OptimisticSources,
  add: OptimisticAdd,
): Promise<Either<CommentActionStarted>> {
  const { addsUnderWay, comments } = sources;
  if (add.resend && addsUnderWay.isTagUnderWay(add.resend.tag)) {
    return refused('add', 'under_way');
  }
  const basis = await optimisticBasis(sources, add.resend);
  if (basis.isErr()) return err(basis.error);
  const { id, tag } = basis.value;
  const comment = add.make(basis.value);

  if (!addsUnderWay.begin(tag, id)) return refused('add', 'under_way');
  // the row is committed before the request starts, so no answer can come before it
  const stored = await storeAndLink(comments, add.kind, comment, add.link, add.isReply);
  if (stored.isErr()) {
    addsUnderWay.end(tag);
    return err(stored.error);
  }
  await add.stored?.();

  const answered = handled(add.what, async () => {
    const answer = await add.send(tag);
    if (answer.isErr()) return err(answer.error);
    return confirmAdd(comments, add.kind, answer.value, { id, tag }, add.link, add.isReply);
  }).finally(() => addsUnderWay.end(tag));
  return ok({ answered });
}
