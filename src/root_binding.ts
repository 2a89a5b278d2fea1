import { Registry, type ControllerRegistry } from '@/di/registry';
import { sl } from '@/di/service_locator';
import { AppResourcesController } from '@/presentation/persistent_controllers/app_resources_controller';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';
import { InternetConnectionController } from '@/presentation/persistent_controllers/internet_connection_controller';
import { MainController } from '@/presentation/persistent_controllers/main_controller';
import { PermissionsController } from '@/presentation/persistent_controllers/permissions_controller';
import {
  WebinarsController,
  webinarsControllerDependencies,
} from '@/presentation/persistent_controllers/webinars_controller';
import { logger } from '@/utils/logger';

type Factory = () => object;

/**
 * The permanent controllers, in the order they are created. Each lives for
 * the whole run and is found by type. The feature controllers that come
 * between them join this list as their features are built.
 */
export const PERMANENT_CONTROLLERS: readonly (readonly [string, Factory])[] = [
  ['MainController', () => new MainController()],
  ['InternetConnectionController', () => new InternetConnectionController()],
  ['CurrentUserController', () => new CurrentUserController()],
  ['PermissionsController', () => new PermissionsController()],
  ['WebinarsController', () => new WebinarsController(webinarsControllerDependencies(sl))],
  ['AppResourcesController', () => new AppResourcesController()],
];

/**
 * Creates the permanent controllers one after the other and puts them in the
 * registry (which runs each one's start step). One that cannot be made is
 * logged and skipped, so the others and the app still start.
 */
export function createRootBinding(registry: ControllerRegistry = Registry): void {
  for (const [name, make] of PERMANENT_CONTROLLERS) {
    try {
      registry.put(make());
    } catch (error) {
      logger.error(`${name} could not be created`, error);
    }
  }
}
