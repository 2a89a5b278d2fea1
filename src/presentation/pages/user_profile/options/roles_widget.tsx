import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextFieldStyle, TextStyles } from '@/constants/resources/text_styles';
import type { ParentRole } from '@/domain/enums/parent_role';
import type { UserOptionsEntity } from '@/domain/modules/users/entities/user_options_entity';
import {
  ParentRoleItem,
  ParentRoleSelectWidget,
} from '@/presentation/common_widgets/parent_role_select_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { t } from '@/resources/localization/i18n';

import { lifePartnerLine } from './user_options_rules';

export interface RolesWidgetProps {
  entity: UserOptionsEntity;
  /** Every role picked, at once. */
  onRolePicked: (role: ParentRole) => void;
  /** The heart's new value after a tap. */
  onLifePartnerChanged: (lifePartner: boolean) => void;
}

/**
 * The role page: the family role field, the life-partner line with its
 * heart (drawn in its colour only while set) and the one-partner caption.
 */
export function RolesWidget({ entity, onRolePicked, onLifePartnerChanged }: RolesWidgetProps) {
  useDarkTheme();
  const line = lifePartnerLine(entity.lifePartnerStatus, entity.fullName);
  // the page's own heart starts from the status once; later changes of the status leave it
  const [flag, setFlag] = useState<boolean | null>(() => line.initialFlag);
  const item = useMemo(
    () => new ParentRoleItem(entity.role ?? undefined, t('Role')),
    [entity.role],
  );

  // the field lines up with the texts under it; made at each draw, so it follows the theme
  const fieldStyle = new TextFieldStyle({ padding: { left: 0, right: 0, top: 0, bottom: 0 } });

  const toggle = () => {
    const next = !(flag ?? false);
    setFlag(next);
    onLifePartnerChanged(next);
  };

  return (
    <View style={styles.page} testID="roles-page">
      <ParentRoleSelectWidget item={item} onChanged={onRolePicked} style={fieldStyle} />
      <View style={styles.partner}>
        <Text
          testID="life-partner-text"
          style={[
            TextStyles.switzerRegular14,
            styles.partnerText,
            { color: NewAppColors.darkBlueAndWhite },
          ]}
        >
          {line.text === null ? '' : t(line.text, line.args)}
        </Text>
        {line.showHeart ? (
          <Pressable
            testID="life-partner-heart"
            accessibilityRole="switch"
            accessibilityLabel={t('add_life_partner')}
            aria-checked={flag === true}
            onPress={toggle}
            hitSlop={8}
          >
            <SvgPicture
              picture={AppAssets.heart_life_partner(
                flag === true ? {} : { color: NewAppColors.secondaryText },
              )}
              width={24}
              height={24}
              testID={flag === true ? 'life-partner-heart-set' : 'life-partner-heart-grey'}
            />
          </Pressable>
        ) : null}
      </View>
      <Text style={[TextStyles.switzerRegular12, { color: NewAppColors.secondaryTextAndWhite }]}>
        {t('partner_can_be_added_one_time')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingTop: 16 },
  partner: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 8 },
  partnerText: { flex: 1, marginRight: 12 },
});
