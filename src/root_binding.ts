import { ContentKeys } from '@/di/content_keys';
import { LocalStorageKeys } from '@/di/local_storage_keys';
import { NetworkKeys } from '@/di/network_keys';
import { multiPlayerControllerDeps } from '@/di/player_module';
import { Registry, type ControllerRegistry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { MultiPlayerController } from '@/presentation/common_widgets/player/multi_player_controller';
import { CreateChatSource, FamilyUsersSource } from '@/presentation/containers/user_containers';
import { CreateChatController } from '@/presentation/pages/chat/create_conversation/controller/create_chat_controller';
import { AppResourcesController } from '@/presentation/persistent_controllers/app_resources_controller';
import { ChatController } from '@/presentation/persistent_controllers/chat_controller';
import {
  CommentController,
  commentControllerDependencies,
} from '@/presentation/persistent_controllers/comment_controller';
import { ContactsController } from '@/presentation/persistent_controllers/contacts_controller';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { FamilyController } from '@/presentation/persistent_controllers/family_controller';
import { InternetConnectionController } from '@/presentation/persistent_controllers/internet_connection_controller';
import { MainController } from '@/presentation/persistent_controllers/main_controller';
import { MediaController } from '@/presentation/persistent_controllers/media_controller';
import {
  ParentingController,
  parentingControllerDeps,
} from '@/presentation/persistent_controllers/parenting_controller';
import { PermissionsController } from '@/presentation/persistent_controllers/permissions_controller';
import { PostController } from '@/presentation/persistent_controllers/post_controller';
import {
  UserOptionsController,
  userOptionsControllerDependencies,
} from '@/presentation/persistent_controllers/user_options_controller';
import {
  WebinarsController,
  webinarsControllerDependencies,
} from '@/presentation/persistent_controllers/webinars_controller';
import { logger } from '@/utils/logger';

/** One step of the root binding: the controller's name and how it is made. */
export interface PermanentControllerStep {
  readonly name: string;
  /** Undefined while the feature that owns the controller is not built. */
  readonly make?: () => object;
  /** Interfaces the controller answers as besides its own class. */
  readonly answersAs?: readonly (abstract new (...args: never[]) => object)[];
}

/**
 * The sixteen permanent controllers, in the order they are created. Each
 * lives for the whole run and is found by type. A feature that is built
 * gives its step a `make`.
 */
export const PERMANENT_CONTROLLERS: readonly PermanentControllerStep[] = [
  { name: 'MainController', make: () => new MainController() },
  { name: 'MediaController', make: () => new MediaController() },
  {
    name: 'InternetConnectionController',
    make: () =>
      new InternetConnectionController(undefined, {
        outcomes: sl.get(NetworkKeys.requestOutcomes),
        refreshRecovered: (listener) =>
          sl.get(NetworkKeys.httpStack).interceptors.auth.onRefreshRecovered(listener),
        // the light language-by-address request: no token, no app headers
        check: async () => {
          const response = await sl.get(ContentKeys.contentApiService).getLanguageByIp();
          return response.code !== undefined && response.code !== 408;
        },
      }),
  },
  { name: 'CurrentUserController', make: () => new CurrentUserController() },
  {
    name: 'UserOptionsController',
    make: () => new UserOptionsController(userOptionsControllerDependencies(sl)),
  },
  {
    name: 'MultiPlayerController',
    make: () => new MultiPlayerController(multiPlayerControllerDeps(sl)),
  },
  { name: 'PermissionsController', make: () => new PermissionsController() },
  {
    name: 'ParentingController',
    make: () => new ParentingController(parentingControllerDeps(sl)),
  },
  {
    name: 'FamilyController',
    make: () => new FamilyController(),
    answersAs: [FamilyUsersSource],
  },
  {
    name: 'PostController',
    make: () =>
      new PostController(
        () => sl.get(LocalStorageKeys.pendingReactions),
        () => sl.get(NetworkKeys.requestOutcomes),
      ),
  },
  {
    name: 'WebinarsController',
    make: () => new WebinarsController(webinarsControllerDependencies(sl)),
  },
  { name: 'ChatController', make: () => new ChatController() },
  {
    name: 'CreateChatController',
    make: () => new CreateChatController(),
    answersAs: [CreateChatSource],
  },
  {
    name: 'CommentController',
    make: () => new CommentController(commentControllerDependencies(sl)),
  },
  { name: 'AppResourcesController', make: () => new AppResourcesController() },
  { name: 'ContactsController', make: () => new ContactsController() },
];

/**
 * Creates the permanent controllers one after the other and puts each in the
 * registry, which runs its start step before the next one is made. One whose
 * constructor or start step throws is logged and the others are still
 * created, so the app starts. Answers the names of the controllers created.
 */
export class RootBinding {
  constructor(
    private readonly registry: ControllerRegistry = Registry,
    private readonly steps: readonly PermanentControllerStep[] = PERMANENT_CONTROLLERS,
  ) {}

  async dependencies(): Promise<string[]> {
    const created: string[] = [];
    for (const { name, make, answersAs = [] } of this.steps) {
      if (!make) continue;
      try {
        const controller = this.registry.put(make());
        for (const type of answersAs) this.registry.alias(type, controller);
        created.push(name);
      } catch (error) {
        logger.error(`${name} could not be created`, error);
      }
    }
    return created;
  }
}

/** The root binding over the app's registry (tests and start-up). */
export function createRootBinding(registry: ControllerRegistry = Registry): Promise<string[]> {
  return new RootBinding(registry).dependencies();
}
