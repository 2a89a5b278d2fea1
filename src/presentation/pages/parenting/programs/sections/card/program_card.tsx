import { Pressable, StyleSheet, View } from 'react-native';

import { ObservableValue } from '@/base/observable_value';
import { useDarkTheme } from '@/constants/resources/app_theme';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { h, screenSize, w } from '@/constants/resources/screen_util';
import { Registry } from '@/di/registry';
import { useObservableValue } from '@/presentation/base/use_observable';
import { CardImage } from '@/presentation/pages/webinars/page/widgets/card_image';
import { MainController } from '@/presentation/persistent_controllers/main_controller';

import {
  cardBottomLine,
  programCardLabel,
  ProgramsCardCorner,
  ProgramsCardInformation,
  type ProgramsCardInformationProps,
} from './programs_card_information';

export interface ProgramCardProps extends ProgramsCardInformationProps {
  isSingle: boolean;
  coverPhoto: string;
  onCardTap: () => void;
}

const noMainController = new ObservableValue(false);

/** The dark-theme flag of the main controller (the appearance when there is none). */
function useDarkMode(): boolean {
  const appearance = useDarkTheme();
  const main = Registry.tryFind(MainController);
  const flag = useObservableValue(main?.isDarkMode ?? noMainController);
  return main ? flag : appearance;
}

/** The sizes of a card: alone in its section it has space on both sides and a taller cover. */
export function programCardLayout(isSingle: boolean, width = screenSize().width) {
  const pageWidth = isSingle ? width : width - 32;
  const cardWidth = pageWidth - w(16) - (isSingle ? w(16) : 0);
  const informationWidth = width - w(30.3) - (isSingle ? 0 : w(16));
  return {
    pageWidth,
    cardWidth,
    marginLeft: isSingle ? w(16) : 0,
    marginRight: w(16),
    informationWidth: Math.min(informationWidth, cardWidth),
  };
}

/**
 * One program of a section: its cover with the information block over its
 * lower part. The card is one button named by what it shows; the corner's
 * control lies beside it, over the block's bottom line, not inside it.
 */
export function ProgramCard(props: ProgramCardProps) {
  const { isSingle, coverPhoto, onCardTap, ...information } = props;
  const dark = useDarkMode();
  const layout = programCardLayout(isSingle);
  return (
    <View
      testID={`program-card-${props.id}`}
      style={[
        styles.card,
        {
          height: h(400),
          marginLeft: layout.marginLeft,
          marginRight: layout.marginRight,
        },
        dark ? null : styles.shadow,
      ]}
    >
      <Pressable
        onPress={onCardTap}
        android_ripple={{ color: NewAppColors.linkWater }}
        accessibilityRole="button"
        accessibilityLabel={programCardLabel(information)}
        style={styles.fill}
        testID={`program-card-tap-${props.id}`}
      >
        {/* the card's own name starts with the title: its cover adds nothing to read */}
        <CardImage imageUrl={coverPhoto} decorative isSingle={isSingle} />
        <View
          style={[styles.information, { bottom: h(30), width: layout.informationWidth }]}
          pointerEvents="box-none"
        >
          <ProgramsCardInformation {...information} />
        </View>
      </Pressable>
      <View
        style={[
          styles.information,
          styles.corner,
          {
            bottom: h(30) + cardBottomLine().marginBottom,
            height: cardBottomLine().height,
            width: layout.informationWidth,
            paddingHorizontal: w(16),
          },
        ]}
        pointerEvents="box-none"
      >
        <ProgramsCardCorner {...information} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16 },
  // two soft shadows: a wide one and a close one
  shadow: {
    boxShadow: '0px 8px 24px rgba(5, 41, 65, 0.08), 0px 2px 6px rgba(5, 41, 65, 0.06)',
  },
  fill: { flex: 1, borderRadius: 16 },
  information: { position: 'absolute', alignSelf: 'center' },
  corner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
