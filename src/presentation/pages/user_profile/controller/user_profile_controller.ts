import { err } from 'neverthrow';
import type { Observable } from 'rxjs';

import { ObservableValue } from '@/base/observable_value';
import { Registry, type ControllerRegistry } from '@/di/registry';
import { OtherFailure, ServerFailure } from '@/domain/core/errors/failure';
import type { Either } from '@/domain/core/usecase/usecase';
import type { ChildEntity } from '@/domain/modules/child/entities/child_entity';
import type { BadgeEntity } from '@/domain/modules/users/entities/badge_entity';
import type { UserEntity } from '@/domain/modules/users/entities/user_entity';
import type { GetUserBadgesParams } from '@/domain/modules/users/usecases/get_user_badges_use_case';
import type { GetUserProfileParams } from '@/domain/modules/users/usecases/get_user_profile_use_case';
import type { ListItem } from '@/models/list_items/list_item';
import {
  EmptyItem,
  ItemBadges,
  ItemChildren,
  ItemTop,
} from '@/models/list_items/user_profile_item';
import { BaseController } from '@/presentation/base/controller';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

/** The stream use cases and the session the profile controller reads. */
export interface UserProfileDeps {
  readonly getChildrenUseCase: { callStream(userId: number): Observable<Either<ChildEntity[]>> };
  readonly getUserBadgesUseCase: {
    callStream(params: GetUserBadgesParams): Observable<Either<BadgeEntity[]>>;
  };
  readonly getUserProfileUseCase: {
    callStream(params: GetUserProfileParams): Observable<Either<UserEntity | null>>;
  };
  /** The signed-in user's id; undefined with nobody signed in. */
  signedInUserId(): number | undefined;
}

/** The page's loading overlay, as the controller drives it. */
export interface ProfileLoading {
  startRequest(): void;
  finishRequest(): void;
}

/**
 * How the latest load of the profile went: on its way, done (the profile
 * stored), the user unknown to the server, or failed otherwise.
 */
export type ProfileLoad = 'loading' | 'done' | 'notFound' | 'failed';

/**
 * The state of one open profile page, found by the user id's tag: the
 * profile, the badges and the children from their offline-first streams, and
 * the sections the page draws. Each stream has one subscription at a time;
 * failures keep what is shown.
 */
export class UserProfileController extends BaseController {
  /** The sections before the list's end, in page order. */
  readonly leadingItems: readonly ListItem[] = [
    new ItemTop(),
    new ItemChildren(),
    new ItemBadges(),
  ];
  readonly user = new ObservableValue<UserEntity | null>(null);
  readonly badges = new ObservableValue<readonly BadgeEntity[]>([]);
  readonly items = new ObservableValue<readonly ListItem[]>([]);
  readonly children = new ObservableValue<readonly ChildEntity[]>([]);
  /** Read while no profile is there: what the page says in its place. */
  readonly profileLoad = new ObservableValue<ProfileLoad>('loading');
  private profileTurn = 0;

  constructor(private readonly deps: UserProfileDeps) {
    super();
  }

  /** Finds the controller under the user id's tag, registering one first when none is there. */
  static register(
    userId: number,
    deps: () => UserProfileDeps,
    registry: ControllerRegistry = Registry,
  ): UserProfileController {
    const tag = String(userId);
    registry.lazyPut(UserProfileController, () => new UserProfileController(deps()), { tag });
    return registry.find(UserProfileController, tag);
  }

  /** Deletes the controller of the user id's tag, which cancels its subscriptions. */
  static remove(userId: number, registry: ControllerRegistry = Registry): void {
    registry.delete(UserProfileController, String(userId));
  }

  /**
   * Shows the loading overlay and follows the user's badges and profile, each
   * in place of an earlier subscription. The first profile that holds a user
   * hides the overlay; so does a load that failed or was refused.
   */
  getUserProfileAndBadges(loading: ProfileLoading, userId: number): void {
    loading.startRequest();
    const turn = ++this.profileTurn;
    this.profileLoad.value = 'loading';
    const onRefreshed = (answer: Either<void>) => {
      if (this.closed || turn !== this.profileTurn) return;
      if (answer.isOk()) {
        this.profileLoad.value = 'done';
        return;
      }
      const failure = answer.error;
      const notFound = failure instanceof ServerFailure && failure.status === 404;
      this.profileLoad.value = notFound ? 'notFound' : 'failed';
      loading.finishRequest();
    };
    this.follow(
      'badges',
      () => this.deps.getUserBadgesUseCase.callStream({ userId }),
      (badges) => {
        this.badges.value = badges;
        this.loadItems();
      },
    );
    this.follow(
      'profile',
      () => this.deps.getUserProfileUseCase.callStream({ userId, onRefreshed }),
      (user) => {
        if (user) loading.finishRequest();
        this.user.value = user;
        this.loadItems();
      },
      () => onRefreshed(err(new OtherFailure('the profile stream ended'))),
    );
  }

  /** Follows the user's children, in place of an earlier subscription. */
  getChildren(userId: number): void {
    this.follow(
      'children',
      () => this.deps.getChildrenUseCase.callStream(userId),
      (children) => {
        this.children.value = children;
      },
    );
  }

  isMyProfile(userId: number): boolean {
    const mine = this.deps.signedInUserId();
    return mine !== undefined && mine === userId;
  }

  private loadItems(): void {
    this.items.value = [...this.leadingItems, new EmptyItem()];
  }

  /**
   * Cancels the named subscription, then subscribes anew; failed results are
   * only logged, and a stream that ends with an error or cannot start is
   * also told to `onEnded`.
   */
  private follow<T>(
    name: string,
    stream: () => Observable<Either<T>>,
    onValue: (value: T) => void,
    onEnded?: () => void,
  ) {
    this.cancel(name);
    if (this.closed) return;
    try {
      const subscription = stream().subscribe({
        next: (result) => {
          if (result.isOk()) onValue(result.value);
        },
        error: (error: unknown) => {
          logger.warn(`profile page: ${name} stream failed`, errorKind(error));
          onEnded?.();
        },
      });
      this.keep(subscription, name);
    } catch (error) {
      logger.warn(`profile page: ${name} stream not started`, errorKind(error));
      onEnded?.();
    }
  }
}
