import type { AxiosInstance } from 'axios';

import type { MainApiService } from '@/data/core/api_service/main_api_service';
import type { LocalCacheDatabase } from '@/data/core/local_source/local_cache_database';
import { FriendRepositoryImpl } from '@/data/modules/users/repository/friend_repository_impl';
import { PlacesRepositoryImpl } from '@/data/modules/users/repository/places_repository_impl';
import { UserRepositoryImpl } from '@/data/modules/users/repository/user_repository_impl';
import {
  FriendsApiDataSourceImpl,
  FriendsApiService,
} from '@/data/modules/users/sources/api/friends_api_service';
import { PlacesApiDataSourceImpl } from '@/data/modules/users/sources/api/places_api_data_source';
import {
  PlacesApiService,
  type PlacesEndpoint,
} from '@/data/modules/users/sources/api/places_api_service';
import {
  UserApiDataSourceImpl,
  UserApiService,
} from '@/data/modules/users/sources/api/user_api_service';
import { FriendsLocalDataSourceImpl } from '@/data/modules/users/sources/local/friends_local_data_source';
import { UserLocalDataSourceImpl } from '@/data/modules/users/sources/local/user_local_data_source';
import { GetUserBadgesUseCase } from '@/domain/modules/users/usecases/get_user_badges_use_case';
import { GetUserPostsUseCase } from '@/domain/modules/users/usecases/get_user_posts_use_case';
import { GetUserProfileUseCase } from '@/domain/modules/users/usecases/get_user_profile_use_case';
import { InMemoryPlacesWebService } from '@/platform/maps/in_memory_places_web_service';

import type { ServiceLocator } from './service_locator';
import { UsersKeys } from './users_keys';

/** What the users layer takes from the database and network modules, looked up on first use. */
export interface UsersDependencies {
  database: () => LocalCacheDatabase;
  mainApiService: () => MainApiService;
  /** A client without the main client's sign-in step, for the maps web service. */
  mapsClient: () => AxiosInstance;
  /** The maps endpoint and key (the build settings); without a key the stand-in answers. */
  mapsEndpoint: () => PlacesEndpoint;
}

/**
 * Registers the users layer as lazy singletons: places, the users API and
 * tables, close friends, the user repository and its use cases.
 */
export function registerUsers(sl: ServiceLocator, deps: UsersDependencies): void {
  const K = UsersKeys;

  // places: the maps web service, or the stand-in when the build has no maps key
  sl.registerLazySingleton(K.placesWebService, () => {
    const endpoint = deps.mapsEndpoint();
    return endpoint.key === ''
      ? new InMemoryPlacesWebService()
      : new PlacesApiService(deps.mainApiService(), deps.mapsClient(), endpoint);
  });
  sl.registerLazySingleton(
    K.placesApiDataSource,
    () => new PlacesApiDataSourceImpl(sl.get(K.placesWebService)),
  );
  sl.registerLazySingleton(
    K.placesRepository,
    () => new PlacesRepositoryImpl(sl.get(K.placesApiDataSource)),
  );

  // users
  sl.registerLazySingleton(K.userApiService, () => new UserApiService(deps.mainApiService()));
  sl.registerLazySingleton(
    K.userApiDataSource,
    () => new UserApiDataSourceImpl(sl.get(K.userApiService)),
  );
  sl.registerLazySingleton(
    K.userLocalDataSource,
    () => new UserLocalDataSourceImpl(deps.database()),
  );

  // close friends
  sl.registerLazySingleton(K.friendsApiService, () => new FriendsApiService(deps.mainApiService()));
  sl.registerLazySingleton(
    K.friendsApiDataSource,
    () => new FriendsApiDataSourceImpl(sl.get(K.friendsApiService)),
  );
  sl.registerLazySingleton(
    K.friendsLocalDataSource,
    () => new FriendsLocalDataSourceImpl(deps.database()),
  );
  sl.registerLazySingleton(
    K.friendRepository,
    () =>
      new FriendRepositoryImpl(
        sl.get(K.friendsLocalDataSource),
        sl.get(K.friendsApiDataSource),
        sl.get(K.userLocalDataSource),
      ),
  );

  sl.registerLazySingleton(
    K.userRepository,
    () =>
      new UserRepositoryImpl(
        sl.get(K.userLocalDataSource),
        sl.get(K.friendsLocalDataSource),
        sl.get(K.userApiDataSource),
      ),
  );

  // use cases
  sl.registerLazySingleton(
    K.getUserProfileUseCase,
    () => new GetUserProfileUseCase(sl.get(K.userRepository)),
  );
  sl.registerLazySingleton(
    K.getUserBadgesUseCase,
    () => new GetUserBadgesUseCase(sl.get(K.userRepository)),
  );
  sl.registerLazySingleton(K.getUserPostsUseCase, () => new GetUserPostsUseCase());
}
