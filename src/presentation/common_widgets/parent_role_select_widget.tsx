import { useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles, type TextFieldStyle } from '@/constants/resources/text_styles';
import { ParentRole } from '@/domain/enums/parent_role';
import type { EditableItem } from '@/models/list_items/edited_item';
import { ListItem } from '@/models/list_items/list_item';
import { SelectValueItem } from '@/presentation/base/select_value_item';
import { t } from '@/resources/localization/i18n';
import { dialogStore } from '@/router/dialog_store';

import { NavBarPopups } from './popup_languages';
import { SelectWidget } from './text_fields';

const ROLE_KEYS: Readonly<Record<ParentRole, string>> = {
  [ParentRole.Aunt]: 'AUNT',
  [ParentRole.Brother]: 'BROTHER',
  [ParentRole.Daddy]: 'DADDY',
  [ParentRole.Godfather]: 'GODFATHER',
  [ParentRole.Godmother]: 'GODMOTHER',
  [ParentRole.Grandma]: 'GRANDMA',
  [ParentRole.Grandpa]: 'GRANDPA',
  [ParentRole.Mommy]: 'MOMMY',
  [ParentRole.Nanny]: 'NANNY',
  [ParentRole.Uncle]: 'UNCLE',
  [ParentRole.Sister]: 'SISTER',
  [ParentRole.Friend]: 'Friend',
  [ParentRole.step_parent]: 'step_parent',
  [ParentRole.foster_parent]: 'foster_parent',
};

/** The translated profile name of a family role. */
export function parentRoleText(role: ParentRole): string {
  return t(ROLE_KEYS[role]);
}

/** A family role field's row model, owned by the screen. */
export class ParentRoleItem extends ListItem implements EditableItem {
  /** Set once the user has picked a role. */
  edited = false;

  constructor(
    public role: ParentRole | undefined,
    public label: string | undefined,
  ) {
    super();
  }
}

/** The roles as selectable items with the current one marked; each tap reports its role. */
export function RolesCarouselWidget({
  selectedRole,
  onChanged,
  roles = Object.values(ParentRole),
}: {
  selectedRole?: ParentRole;
  onChanged: (role: ParentRole) => void;
  roles?: readonly ParentRole[];
}) {
  const [current, setCurrent] = useState(selectedRole);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.roles}
    >
      {roles.map((role) => {
        const chosen = role === current;
        return (
          <Pressable
            key={role}
            testID={`role-${role}`}
            accessibilityRole="button"
            accessibilityState={{ selected: chosen }}
            style={[styles.role, chosen ? styles.chosen : { borderColor: NewAppColors.linkWater }]}
            onPress={() => {
              setCurrent(role);
              onChanged(role);
            }}
          >
            <Text style={[TextStyles.switzerMedium14, { color: chosen ? '#FFFFFF' : '#2660F6' }]}>
              {parentRoleText(role)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function takeRole(item: ParentRoleItem, role: ParentRole): void {
  item.role = role;
  item.edited = true;
}

function RolePickerSheet({
  item,
  onPicked,
  onSave,
}: {
  item: ParentRoleItem;
  onPicked: (role: ParentRole) => void;
  onSave: () => void;
}) {
  return (
    <View style={styles.bottom} pointerEvents="box-none">
      <View style={{ backgroundColor: NewAppColors.whiteAndBalticSea }} testID="role-picker">
        <NavBarPopups title={t('pick_a_role')} rightText={t('Save')} onRightTap={onSave} />
        <View style={{ height: 100 }} />
        <RolesCarouselWidget selectedRole={item.role} onChanged={onPicked} />
        <View style={{ height: 100 }} />
      </View>
    </View>
  );
}

/** A read-only field showing a family role; a tap opens the role picker. */
export function ParentRoleSelectWidget({
  item,
  onChanged,
  onSave,
  style,
}: {
  item: ParentRoleItem;
  onChanged?: (role: ParentRole) => void;
  onSave?: () => void;
  style?: TextFieldStyle;
}) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const shown = new SelectValueItem({
    value: item.role ? parentRoleText(item.role) : undefined,
    label: item.label,
    key: 'role',
  });
  const open = () => {
    const entry = dialogStore.open(
      () => (
        <RolePickerSheet
          item={item}
          onPicked={(role) => {
            onChanged?.(role);
            takeRole(item, role);
            rebuild();
          }}
          onSave={() => {
            onSave?.();
            entry.close();
          }}
        />
      ),
      { name: 'RolePicker', barrierDismissible: true },
    );
  };
  return <SelectWidget item={shown} style={style} onTap={open} />;
}

const styles = StyleSheet.create({
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', width: '100%' },
  roles: { paddingHorizontal: 16, gap: 8 },
  role: {
    height: 44,
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 1,
    justifyContent: 'center',
  },
  chosen: { backgroundColor: '#2660F6', borderColor: '#2660F6' },
});
