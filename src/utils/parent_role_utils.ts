/*
 * Maps family roles and child genders to translation keys, and roles to pictures as well, then has
 * the current text locale translate the keys. Both kinds of lookup accept null and values outside
 * their tables, answering with a fixed English text that names the value instead of throwing. The
 * picker data is built from the same role names, so a role reads the same in a picker and in a
 * profile.
 */
import { ChildGenders } from '@/domain/enums/child_genders';
import { ParentRole } from '@/domain/enums/parent_role';
import {
  FamilyMemberEntity,
  FamilyMemberTypeItem,
  FamilyObject,
  PARENT_ROLES,
} from '@/domain/modules/family/entities/member_entity';

import { textLocale } from './text_locale';

const PNG = 'res/assets/images/png/';
const MAN = `${PNG}man.png`;
const WOMAN = `${PNG}woman.png`;
const GRAND_MA = `${PNG}grand_ma.png`;

/**
 * `name` and `invite` are translation keys, not display texts; `icon` is an asset path.
 */
interface RoleTexts {
  readonly name: string;
  readonly invite: string;
  readonly icon: string;
}

/**
 * The `Record` type demands an entry for each role, so a role added to the enum does not compile
 * until it has one here. Keys differ in case ("MOMMY", "Friend", "step_parent") and go to the
 * translator exactly as written.
 */
const ROLES: Readonly<Record<ParentRole, RoleTexts>> = {
  [ParentRole.Mommy]: { name: 'MOMMY', invite: 'MOMMY_INVITE', icon: WOMAN },
  [ParentRole.Daddy]: { name: 'DADDY', invite: 'DADDY_INVITE', icon: MAN },
  [ParentRole.Grandma]: { name: 'GRANDMA', invite: 'GRANDMA_INVITE', icon: GRAND_MA },
  [ParentRole.Grandpa]: { name: 'GRANDPA', invite: 'GRANDPA_INVITE', icon: MAN },
  [ParentRole.Brother]: { name: 'BROTHER', invite: 'BROTHER_INVITE', icon: MAN },
  [ParentRole.Sister]: { name: 'SISTER', invite: 'SISTER_INVITE', icon: WOMAN },
  [ParentRole.Aunt]: { name: 'AUNT', invite: 'AUNT_INVITE', icon: WOMAN },
  [ParentRole.Uncle]: { name: 'UNCLE', invite: 'UNCLE_INVITE', icon: MAN },
  [ParentRole.Godfather]: { name: 'GODFATHER', invite: 'GODFATHER_INVITE', icon: MAN },
  [ParentRole.Godmother]: { name: 'GODMOTHER', invite: 'GODMOTHER_INVITE', icon: WOMAN },
  [ParentRole.Nanny]: { name: 'NANNY', invite: 'NANNY_INVITE', icon: WOMAN },
  [ParentRole.Friend]: { name: 'Friend', invite: 'Friend_INVITE', icon: `${PNG}friend.png` },
  [ParentRole.step_parent]: {
    name: 'step_parent',
    invite: 'step_parent_invite',
    icon: `${PNG}step_parent.png`,
  },
  [ParentRole.foster_parent]: {
    name: 'foster_parent',
    invite: 'foster_parent_invite',
    icon: GRAND_MA,
  },
};

const GENDERS: Readonly<Record<ChildGenders, string>> = {
  [ChildGenders.boy]: 'baby_boy',
  [ChildGenders.girl]: 'baby_girl',
};

const MISSING = 'MISSING TYPE FOR ';

function textsOf(role: ParentRole | null | undefined): RoleTexts | undefined {
  // `== null` catches undefined too. The cast admits that a value from outside the enum may have
  // no entry, so callers must handle undefined.
  return role == null ? undefined : (ROLES as Record<string, RoleTexts | undefined>)[role];
}

/** The translated role name or invitation text; the untranslated "missing" text for no role. */
function translated(role: ParentRole | null | undefined, text: keyof RoleTexts): string {
  const texts = textsOf(role);
  // Returns before the locale is asked for; a null role gives "MISSING TYPE FOR null".
  if (texts === undefined) return `${MISSING}${String(role)}`;
  // Fetched on each call and not stored in the module, so a locale set later is used from then on.
  const locale = textLocale();
  const translate = (key: string) => locale.translate(key);
  return translate(ROLES[role as ParentRole][text]);
}

/** The texts and pictures of the family roles. */
export const ParentRoleUtils = {
  /** The translated role name. */
  getProfileParentRoleLocalizationText(role: ParentRole | null | undefined): string {
    return translated(role, 'name');
  },
  /** The translated invitation text of a role. */
  getFamilyMemberParentRoleLocalizationText(role: ParentRole | null | undefined): string {
    return translated(role, 'invite');
  },
  /** The picture of a role (the man picture for none). */
  getParentRoleIconAsset(role: ParentRole | null | undefined): string {
    return textsOf(role)?.icon ?? MAN;
  },
};

/** The role names and the role pickers' data. */
export class FamilyMembersUtils {
  static getFamilyMemberLocalizationText(role: ParentRole | null | undefined): string {
    return ParentRoleUtils.getProfileParentRoleLocalizationText(role);
  }

  /**
   * Builds a new object on each call. Both lists grow in the same pass, so equal indexes belong to
   * the same role. Titles are translated during the call, so build the object again after a
   * language change.
   */
  getFamilyMembersObject(): FamilyObject {
    const object = new FamilyObject();
    for (const role of PARENT_ROLES) {
      object.typeItems.push(new FamilyMemberTypeItem());
      object.roleEntities.push(
        new FamilyMemberEntity({
          type: role,
          title: FamilyMembersUtils.getFamilyMemberLocalizationText(role),
        }),
      );
    }
    return object;
  }
}

/** The texts of the child genders. */
export const ChildGenderUtils = {
  getChildGenderLocalizationText(gender: ChildGenders | null | undefined): string {
    const key =
      gender == null ? undefined : (GENDERS as Record<string, string | undefined>)[gender];
    // The key "baby_boy" goes through the locale, while an unlisted gender such as "other" gives
    // "MISSING TYPE FOR other".
    return key === undefined ? `${MISSING}${String(gender)}` : textLocale().translate(key);
  },
};
