import { isUnavailable } from '@/domain/core/errors/unavailable_feature';
import type { Either } from '@/domain/core/usecase/usecase';
import { ChildGenders } from '@/domain/enums/child_genders';
import { CurrentUserController } from '@/presentation/persistent_controllers/current_user_controller';

import { registerContent } from './content_module';
import { registerFamily } from './family_module';
import { ContentKeys, FamilyKeys, PaymentsKeys, PlayerKeys } from './keys';
import { registerPayments } from './payments_module';
import { registerPlayer } from './player_module';
import { ServiceLocator } from './service_locator';

function featureLocator(): ServiceLocator {
  const sl = new ServiceLocator({ strict: true });
  registerContent(sl);
  registerFamily(sl);
  registerPayments(sl);
  registerPlayer(sl);
  return sl;
}

const child = { photo: null, dateOfBirth: '2020-01-02', gender: ChildGenders.girl, name: 'Mara' };

describe('features not in this build', () => {
  const sl = featureLocator();
  it.each<[string, () => Promise<Either<unknown>>]>([
    ['adding a child', () => sl.get(FamilyKeys.addChildUseCase).call(child)],
    [
      'editing a child',
      () => sl.get(FamilyKeys.childRepository).editChild(null, '', child.gender, 1, ''),
    ],
    ['removing a child', () => sl.get(FamilyKeys.childRepository).deleteChild(1)],
    ['the shared slots', () => sl.get(PaymentsKeys.paymentsRepository).getSharedSlots()],
    ['the countries', () => sl.get(ContentKeys.contentRepository).getCountries(undefined)],
    ['the language by address', () => sl.get(ContentKeys.contentRepository).getLanguageByIp()],
    ['the translations', () => sl.get(ContentKeys.contentRepository).getLocalizations('en')],
    ['a player switch', () => sl.get(PlayerKeys.playerSettingsRepository).setPlayHlsEnabled(true)],
  ])('answer %s with the "not available in this build" failure', async (_, call) => {
    const result = await call();
    expect(result.isErr() && isUnavailable(result.error)).toBe(true);
  });

  it('the children stream gives one failure', (done) => {
    sl.get(FamilyKeys.getChildrenUseCase)
      .callStream(42)
      .subscribe({
        next: (result) => expect(result.isErr() && isUnavailable(result.error)).toBe(true),
        complete: done,
      });
  });

  it('adding a child through the controller answers the failure instead of resolving quietly', async () => {
    const controller = new CurrentUserController({
      addChild: () => sl.get(FamilyKeys.addChildUseCase),
      getChildren: () => sl.get(FamilyKeys.getChildrenUseCase),
    });
    const result = await controller.addChild(null, '2020-01-02', ChildGenders.boy, 'Ion');
    expect(result.isErr() && isUnavailable(result.error)).toBe(true);
  });
});
