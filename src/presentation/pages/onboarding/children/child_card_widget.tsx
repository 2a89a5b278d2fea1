/*
 * Draws one child's card: a round photo button laid over a panel with the name, gender and
 * birthday fields. The card keeps no form state of its own; each input is written straight into
 * the item objects it was given, together with a flag that marks them as edited. Taps on the photo
 * and the options button go back to the caller through callbacks. The theme flag and the event
 * sender come in through an environment object, so different screens can use the same card.
 */
import { StyleSheet, View } from 'react-native';

import type { ObservableValue } from '@/base/observable_value';
import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { ChildGenders } from '@/domain/enums/child_genders';
import { hideKeyboard } from '@/presentation/base/hide_keyboard';
import { useObservableValue } from '@/presentation/base/use_observable';
import { BouncingWidget } from '@/presentation/common_widgets/bouncing_widget';
import {
  CustomNetworkImageWidget,
  getAdvancedNetworkImage,
} from '@/presentation/common_widgets/network_image_widget';
import { ChildGenderSelectWidget } from '@/presentation/common_widgets/selection_views';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import {
  DatePickerTextFieldBorderedRoundWidget,
  TextFieldBorderedRoundWidgetItem,
} from '@/presentation/common_widgets/text_fields';
import type { ChildCardProps } from '@/presentation/pages/children/children_carousel_widget';
import { t } from '@/resources/localization/i18n';

/** What a child card needs besides the carousel's inputs. */
export interface ChildCardEnvironment {
  /** The dark-theme flag of the main controller. */
  isDarkMode: ObservableValue<boolean>;
  sendEvent(name: string): void;
}

/**
 * Only the boy value is tested; whatever else is passed yields the girl event.
 */
export function genderEventName(gender: ChildGenders): string {
  return gender === ChildGenders.boy ? 'OnboardingChildBoyTap' : 'OnboardingChildGirlTap';
}

// the items belong to the carousel: the card writes the user's input into them
function writeName(item: ChildCardProps['nameItem'], text: string): void {
  // The item is changed in place, so whoever holds it sees the new text without a callback. The
  // flag is set on each change, even if the text ends up as it was before.
  item.value = text;
  item.edited = true;
}

function writeGender(item: ChildCardProps['genderItem'], gender: ChildGenders): void {
  item.gender = gender;
  item.edited = true;
}

function writeDate(item: ChildCardProps['dateItem'], date: Date): void {
  item.date = date;
  item.edited = true;
}

/** The name of a card's options button: the child's name, once there is one. */
export function optionsLabel(name: string | null | undefined): string {
  // Spaces alone count as no name: "  Mara " is labelled with "Mara", while null and "   " both
  // get the general label.
  const shown = name?.trim() ?? '';
  return shown === '' ? t('child_options') : t('child_options_named', { name: shown });
}

/**
 * Null and an empty address are treated alike: the placeholder picture is shown and the button is
 * labelled for adding a photo instead of changing it. The picture is marked decorative because the
 * button already carries the label.
 */
export function ChildAvatar({ onTap, photo }: { onTap: () => void; photo: string | null }) {
  return (
    <BouncingWidget
      testID="child-avatar"
      onPressed={onTap}
      accessibilityLabel={photo ? t('change_photo') : t('add_photo')}
      style={styles.avatar}
    >
      <View style={styles.avatarClip}>
        <CustomNetworkImageWidget
          decorative
          source={photo ? getAdvancedNetworkImage(photo) : undefined}
          placeHolderAsset={AppAssets.avatar}
          fit="cover"
        />
      </View>
    </BouncingWidget>
  );
}

/**
 * The form half of the card. When there is no options button, an empty view of the same height,
 * 30, takes its place, so the fields below stay where they are.
 */
export function MainPanel({
  nameItem,
  genderItem,
  dateItem,
  index,
  onShowOption,
  showMore,
  environment,
}: Pick<ChildCardProps, 'nameItem' | 'genderItem' | 'dateItem' | 'index' | 'onShowOption'> & {
  showMore: boolean;
  environment: ChildCardEnvironment;
}) {
  // Subscribing here redraws the panel when the flag changes, which also rereads the theme colours
  // below. In the dark theme the shadow styles are left out.
  const dark = useObservableValue(environment.isDarkMode);
  return (
    <View
      testID={dark ? 'child-panel-flat' : 'child-panel-shadow'}
      // the theme's colours are read at each drawing, so the panel follows it
      style={[
        styles.panel,
        { backgroundColor: NewAppColors.whiteAndBalticSea },
        !dark && [styles.shadow, { shadowColor: NewAppColors.blackAndWhite }],
      ]}
    >
      <View style={{ height: 18 }} />
      <View style={styles.optionsRow}>
        {showMore ? (
          <BouncingWidget
            testID="child-options"
            accessibilityLabel={optionsLabel(nameItem.value)}
            onPressed={() => onShowOption(index)}
          >
            <SvgPicture picture={AppAssets.more_icon} height={30} width={30} />
          </BouncingWidget>
        ) : (
          <View style={{ height: 30 }} testID="child-options-space" />
        )}
        <View style={{ width: 20 }} />
      </View>
      <View style={{ height: 18 }} />
      <View style={styles.fields}>
        <TextFieldBorderedRoundWidgetItem
          item={nameItem}
          onChanged={(text) => writeName(nameItem, text)}
        />
        <View style={{ height: 50 }}>
          <ChildGenderSelectWidget
            item={genderItem}
            onChanged={(gender) => {
              // One event goes out per reported choice, without comparing it with the gender the
              // item already holds. The event name comes from the new value, not from the item,
              // which is written afterwards.
              environment.sendEvent(genderEventName(gender));
              writeGender(genderItem, gender);
            }}
          />
        </View>
        <View style={{ height: 20 }} />
        <DatePickerTextFieldBorderedRoundWidget
          item={dateItem}
          padding={{ left: 0, right: 0, top: 0, bottom: 0 }}
          onTap={hideKeyboard}
          onChanged={(date) => writeDate(dateItem, date)}
        />
      </View>
    </View>
  );
}

/** One child of the children carousel: the photo over the corner of the form panel. */
export function ChildCardWidget({
  environment,
  ...props
}: ChildCardProps & { environment: ChildCardEnvironment }) {
  // The avatar comes after the panel so that it is painted on top of it. The options button
  // appears only for a child that may be removed.
  return (
    <View style={styles.card} testID={`child-card-${props.index}`}>
      <View style={styles.panelPlace}>
        <MainPanel {...props} showMore={props.canRemove} environment={environment} />
      </View>
      <View style={styles.avatarPlace}>
        <ChildAvatar onTap={props.onEditAvatar} photo={props.photo} />
      </View>
    </View>
  );
}

/**
 * The panel starts 30 below the card's top and is 266 high, so it ends at 296, inside the card's
 * 300. The avatar starts at the top and is 72 high, so its lower 42 overlap the panel. Its radius
 * of 36 is half its size, which together with the hidden overflow cuts the photo to a circle.
 */
const styles = StyleSheet.create({
  card: { width: 300, height: 300 },
  panelPlace: { position: 'absolute', left: 5, top: 30 },
  avatarPlace: { position: 'absolute', left: 16, top: 0 },
  avatar: { marginLeft: 16, width: 72, height: 72 },
  avatarClip: { width: 72, height: 72, borderRadius: 36, overflow: 'hidden' },
  panel: { width: 260, height: 266, borderRadius: 17 },
  shadow: {
    shadowOpacity: 0.2,
    shadowRadius: 9,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  optionsRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  fields: { paddingHorizontal: 16 },
});
