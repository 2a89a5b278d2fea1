import { ObservableValue } from '@/base/observable_value';
import { PlatformKeys } from '@/di/platform_keys';
import { Registry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import type { CurrentUserEntity } from '@/domain/modules/current_user/entities/current_user_entity';
import type { Haptics } from '@/platform/haptics/haptics';
import { definePorts } from '@/presentation/base/ports_context';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';

/** What the views at the foot of a post or episode use of the app; tests give their own. */
export interface PostViewsPorts {
  /** The taps under the finger of the clap button. */
  haptics(): Haptics;
  /** The signed-in user (undefined while nobody is). */
  currentUser(): ObservableValue<CurrentUserEntity | undefined>;
}

const nobody = new ObservableValue<CurrentUserEntity | undefined>(undefined);

const ports = definePorts<PostViewsPorts>(() => ({
  haptics: () => sl.get(PlatformKeys.haptics),
  currentUser: () => Registry.tryFind(CurrentUserController)?.user ?? nobody,
}));

/** Gives the views below other collaborators (tests). */
export const PostViewsPortsProvider = ports.Provider;

/** The collaborators of the post foot views: the provider's, else the app's own. */
export const usePostViewsPorts = ports.usePorts;
