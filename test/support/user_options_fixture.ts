// The user-options controller over in-memory user and family repositories
// that write down every call, for the tests of the screens that act on
// another user.
import { err, ok } from 'neverthrow';

import type { RequestEvents } from '@/domain/core/api_request_events';
import { ServerFailure } from '@/domain/core/errors/failure';
import {
  UserOptionsController,
  type FamilyActions,
  type UserActions,
} from '@/presentation/persistent_controllers/user_options_controller';

/** One repository call: its name and arguments, a listener given shown as its name. */
export type RepositoryCall = [string, ...unknown[]];

export interface RecordingOptions {
  /** Listeners written down by name rather than as objects. */
  listeners?: Readonly<Record<string, RequestEvents>>;
  /** Calls answered with a failure. */
  refuse?: readonly string[];
  /** Calls that throw. */
  throws?: readonly string[];
}

export function recordingUserOptions(options: RecordingOptions = {}) {
  const calls: RepositoryCall[] = [];
  const named = new Map(Object.entries(options.listeners ?? {}).map(([name, l]) => [l, name]));
  const shown = (value: unknown) => named.get(value as RequestEvents) ?? value;
  const recorder = <T extends object>() =>
    new Proxy({} as T, {
      get:
        (_target, name) =>
        async (...args: unknown[]) => {
          calls.push([String(name), ...args.map(shown)]);
          if (options.throws?.includes(String(name))) throw new Error(`${String(name)} broke`);
          return options.refuse?.includes(String(name)) ? err(new ServerFailure('')) : ok(true);
        },
    });
  const users = recorder<UserActions>();
  const family = recorder<FamilyActions>();
  const controller = new UserOptionsController({ users: () => users, family: () => family });
  return { controller, calls };
}
