/** Locator keys: other users, friends and places (registered by `users_module.ts`). */
import type {
  FriendsApiDataSource,
  FriendsApiService,
} from '@/data/modules/users/sources/api/friends_api_service';
import type { PlacesApiDataSource } from '@/data/modules/users/sources/api/places_api_data_source';
import type {
  UserApiDataSource,
  UserApiService,
} from '@/data/modules/users/sources/api/user_api_service';
import type { FriendsLocalDataSource } from '@/data/modules/users/sources/local/friends_local_data_source';
import type { UserLocalDataSource } from '@/data/modules/users/sources/local/user_local_data_source';
import type { FriendRepository } from '@/domain/modules/users/repository/friend_repository';
import type { PlacesRepository } from '@/domain/modules/users/repository/places_repository';
import type { UserRepository } from '@/domain/modules/users/repository/user_repository';
import type { GetUserBadgesUseCase } from '@/domain/modules/users/usecases/get_user_badges_use_case';
import type { GetUserPostsUseCase } from '@/domain/modules/users/usecases/get_user_posts_use_case';
import type { GetUserProfileUseCase } from '@/domain/modules/users/usecases/get_user_profile_use_case';
import type { PlacesWebService } from '@/platform/maps/places_web_service';

import { key } from './key';

/**
 * Names the slots that the users registrations fill and that other modules look up; the
 * confirmation-mail resend, for instance, takes its repository from here. Each key carries the
 * type a lookup returns, and the imports are type-only, so using a key does not load the class
 * behind it. The places web service is keyed by its interface because two classes can answer it,
 * depending on whether the build has a maps key. The user and friend repositories both resolve the
 * two local data sources through these keys and therefore share the same instances. A key's name
 * must be unique across the app, since making it twice throws.
 */
export const UsersKeys = {
  placesWebService: key<PlacesWebService>('PlacesWebService'),
  placesApiDataSource: key<PlacesApiDataSource>('PlacesApiDataSource'),
  placesRepository: key<PlacesRepository>('PlacesRepository'),
  userApiService: key<UserApiService>('UserApiService'),
  userApiDataSource: key<UserApiDataSource>('UserApiDataSource'),
  userLocalDataSource: key<UserLocalDataSource>('UserLocalDataSource'),
  userRepository: key<UserRepository>('UserRepository'),
  friendsApiService: key<FriendsApiService>('FriendsApiService'),
  friendsApiDataSource: key<FriendsApiDataSource>('FriendsApiDataSource'),
  friendsLocalDataSource: key<FriendsLocalDataSource>('FriendsLocalDataSource'),
  friendRepository: key<FriendRepository>('FriendRepository'),
  getUserProfileUseCase: key<GetUserProfileUseCase>('GetUserProfileUseCase'),
  getUserBadgesUseCase: key<GetUserBadgesUseCase>('GetUserBadgesUseCase'),
  getUserPostsUseCase: key<GetUserPostsUseCase>('GetUserPostsUseCase'),
} as const;
