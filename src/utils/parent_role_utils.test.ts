/*
 * Checks the role and gender lookups against a fake locale that wraps each key in angle brackets.
 * A bracketed result shows which key was looked up, and a plain one that no translation took
 * place. The locale is shared state, so it is set before the tests and removed after them.
 */
import { ChildGenders } from '@/domain/enums/child_genders';
import { ParentRole } from '@/domain/enums/parent_role';

import { ChildGenderUtils, FamilyMembersUtils, ParentRoleUtils } from './parent_role_utils';
import { setTextLocale } from './text_locale';

const PNG = 'res/assets/images/png/';

describe('role and gender texts', () => {
  beforeAll(() => setTextLocale({ appLanguage: () => 'en', translate: (key) => `<${key}>` }));
  afterAll(() => setTextLocale(undefined));

  // Each row gives role, name, invitation and picture. The last two rows cover no role and a value
  // outside the enum, forced in by a cast: both get the untranslated text and the man picture.
  it.each<[ParentRole | null, string, string, string]>([
    [ParentRole.Mommy, '<MOMMY>', '<MOMMY_INVITE>', `${PNG}woman.png`],
    [ParentRole.Grandma, '<GRANDMA>', '<GRANDMA_INVITE>', `${PNG}grand_ma.png`],
    [ParentRole.Nanny, '<NANNY>', '<NANNY_INVITE>', `${PNG}woman.png`],
    [ParentRole.Friend, '<Friend>', '<Friend_INVITE>', `${PNG}friend.png`],
    [ParentRole.step_parent, '<step_parent>', '<step_parent_invite>', `${PNG}step_parent.png`],
    [ParentRole.foster_parent, '<foster_parent>', '<foster_parent_invite>', `${PNG}grand_ma.png`],
    [null, 'MISSING TYPE FOR null', 'MISSING TYPE FOR null', `${PNG}man.png`],
    ['Cousin' as ParentRole, 'MISSING TYPE FOR Cousin', 'MISSING TYPE FOR Cousin', `${PNG}man.png`],
  ])('%s', (role, name, invite, icon) => {
    expect(ParentRoleUtils.getProfileParentRoleLocalizationText(role)).toBe(name);
    expect(FamilyMembersUtils.getFamilyMemberLocalizationText(role)).toBe(name);
    expect(ParentRoleUtils.getFamilyMemberParentRoleLocalizationText(role)).toBe(invite);
    expect(ParentRoleUtils.getParentRoleIconAsset(role)).toBe(icon);
  });

  it.each([
    [ChildGenders.boy, '<baby_boy>'],
    [ChildGenders.girl, '<baby_girl>'],
    ['other' as ChildGenders, 'MISSING TYPE FOR other'],
  ])('the gender %s', (gender, text) => {
    expect(ChildGenderUtils.getChildGenderLocalizationText(gender)).toBe(text);
  });

  it('builds one cell and one translated entry per role, in role order', () => {
    const object = new FamilyMembersUtils().getFamilyMembersObject();
    expect(object.typeItems).toHaveLength(14);
    // The pickers must follow the declaration order of the enum; index 11 is therefore the twelfth
    // role, Friend.
    expect(object.roleEntities.map((entry) => entry.type)).toEqual(Object.values(ParentRole));
    expect(object.roleEntities[11]?.title).toBe('<Friend>');
  });
});
