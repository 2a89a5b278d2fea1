/*
 * Checks the real list of permanent controllers and the way RootBinding works through a list of
 * steps. The first and last tests only read PERMANENT_CONTROLLERS and call no `make`, so they need
 * none of the services the real controllers take. The two between run `dependencies()` on small
 * local classes and a new registry each, and compare a shared event log to prove order, failure
 * handling and aliases.
 */
import { ControllerRegistry } from '@/di/registry';
import { FamilyUsersSource } from '@/presentation/containers/user_containers';
import { logger } from '@/utils/logger';

import { PERMANENT_CONTROLLERS, RootBinding, type PermanentControllerStep } from './root_binding';

describe('the root binding', () => {
  it('lists the sixteen permanent controllers in their order, the ones not built marked', () => {
    // A step without `make` would show up in brackets, e.g. '(ChatController)', so this list also
    // states that each of the sixteen is built.
    expect(PERMANENT_CONTROLLERS.map((step) => (step.make ? step.name : `(${step.name})`))).toEqual(
      [
        'MainController',
        'MediaController',
        'InternetConnectionController',
        'CurrentUserController',
        'UserOptionsController',
        'MultiPlayerController',
        'PermissionsController',
        'ParentingController',
        'FamilyController',
        'PostController',
        'WebinarsController',
        'ChatController',
        'CreateChatController',
        'CommentController',
        'AppResourcesController',
        'ContactsController',
      ],
    );
  });

  it('creates and starts each before the next, logs one that throws and still creates the rest', async () => {
    const events: string[] = [];
    const errors: string[] = [];
    logger.setSink((level, parts) => level === 'error' && errors.push(String(parts[0])));
    // Declares a new class on each call because the registry finds controllers by type; with one
    // shared class, A and D could not be told apart.
    const controller = (name: string, fails?: 'constructor' | 'start') => {
      class Controller {
        constructor() {
          // Recorded before the throw, so a constructor that fails still leaves its trace in the
          // log.
          events.push(`new ${name}`);
          if (fails === 'constructor') throw new Error('broken');
        }
        onInit() {
          events.push(`start ${name}`);
          if (fails === 'start') throw new Error('broken');
        }
      }
      return { type: Controller, step: { name, make: () => new Controller() } };
    };
    const a = controller('A');
    const b = controller('B', 'constructor');
    const c = controller('C', 'start');
    const d = controller('D');
    // X has no `make`: it is skipped and leaves no event, no error and no name in the result.
    const steps: PermanentControllerStep[] = [a.step, b.step, { name: 'X' }, c.step, d.step];
    const registry = new ControllerRegistry();
    try {
      const created = await new RootBinding(registry, steps).dependencies();
      expect(created).toEqual(['A', 'D']);
    } finally {
      // The sink belongs to the shared logger, so it is taken off even when the run or its
      // expectation throws.
      logger.setSink(undefined);
    }
    // 'start A' comes before 'new B', so a start step runs inside `put`, not after the loop. B
    // throws in `make()`, before `put` is reached, hence no 'start B'; C gets as far as its start
    // step.
    expect(events).toEqual(['new A', 'start A', 'new B', 'new C', 'start C', 'new D', 'start D']);
    expect(errors).toEqual(['B could not be created', 'C could not be created']);
    const found = registry.find(a.type);
    expect(registry.find(a.type)).toBe(found);
    expect(registry.tryFind(b.type)).toBeUndefined();
    expect(registry.find(d.type)).toBeInstanceOf(d.type);
  });

  it('puts a controller under the interfaces it answers as, started and closed once', async () => {
    const events: string[] = [];
    abstract class Source {
      abstract list(): string[];
    }
    class Controller extends Source {
      list = () => ['a'];
      onInit = () => events.push('start');
      onClose = () => events.push('close');
    }
    const registry = new ControllerRegistry();
    const steps = [{ name: 'C', make: () => new Controller(), answersAs: [Source] }];
    await new RootBinding(registry, steps).dependencies();
    expect(registry.find(Source)).toBe(registry.find(Controller));
    registry.reset();
    // One instance under two types must still give one 'start' and one 'close'; handling each key
    // separately would repeat them.
    expect(events).toEqual(['start', 'close']);
    expect(registry.tryFind(Source)).toBeUndefined();
  });

  it('lets the user pickers read the family controller', () => {
    const step = PERMANENT_CONTROLLERS.find((entry) => entry.name === 'FamilyController');
    expect(step?.answersAs).toContain(FamilyUsersSource);
  });
});
