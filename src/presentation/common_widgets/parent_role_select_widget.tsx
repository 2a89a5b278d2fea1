import { useReducer } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NewAppColors } from '@/constants/resources/new_app_colors';
import type { TextFieldStyle } from '@/constants/resources/text_styles';
import { ParentRole } from '@/domain/enums/parent_role';
import type { EditableItem } from '@/models/list_items/edited_item';
import { ListItem } from '@/models/list_items/list_item';
import { SelectValueItem } from '@/presentation/base/select_value_item';
import { RolesCarouselWidget } from '@/presentation/pages/onboarding/role/roles_carousel_widget';
import { t } from '@/resources/localization/i18n';
import { dialogStore } from '@/router/dialog_store';
import { ParentRoleUtils } from '@/utils/parent_role_utils';

import { NavBarPopups } from './popup_languages';
import { SelectWidget } from './text_fields';

/** The translated profile name of a family role. */
export function parentRoleText(role: ParentRole): string {
  return ParentRoleUtils.getProfileParentRoleLocalizationText(role);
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

function takeRole(item: ParentRoleItem, role: ParentRole): void {
  item.role = role;
  item.edited = true;
}

export interface RolePickerContentProps {
  /** The role shown as chosen at first; none leaves every role unchosen. */
  selectedRole?: ParentRole;
  onPicked: (role: ParentRole) => void;
  /** The "Save" action; the owner decides whether it closes. */
  onSave: () => void;
}

/** The role picker: the bar "pick_a_role" with "Save", and the role carousel between two gaps. */
export function RolePickerContent({ selectedRole, onPicked, onSave }: RolePickerContentProps) {
  return (
    <View style={{ backgroundColor: NewAppColors.whiteAndBalticSea }} testID="role-picker">
      <NavBarPopups title={t('pick_a_role')} rightText={t('Save')} onRightTap={onSave} />
      <View style={styles.gap} />
      <RolesCarouselWidget selectedRole={selectedRole} onChanged={onPicked} />
      <View style={styles.gap} />
    </View>
  );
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
  // a window shorter than the picker (a zoomed one) scrolls it, its bar too
  return (
    <View style={styles.bottom} pointerEvents="box-none">
      <ScrollView style={styles.shrink} bounces={false}>
        <RolePickerContent selectedRole={item.role} onPicked={onPicked} onSave={onSave} />
      </ScrollView>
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
  shrink: { flexGrow: 0, flexShrink: 1 },
  gap: { height: 100 },
});
