import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { AppAssets } from '@/constants/resources/app_assets';
import { NewAppColors } from '@/constants/resources/new_app_colors';
import { TextStyles } from '@/constants/resources/text_styles';
import type { UserEntity } from '@/domain/modules/users/entities/user_entity';
import { BouncingWidget } from '@/presentation/common_widgets/bouncing_widget';
import { SvgPicture } from '@/presentation/common_widgets/svg_picture';
import { UserAvatarWidget } from '@/presentation/common_widgets/user_avatar_widget';
import { t } from '@/resources/localization/i18n';
import { errorKind } from '@/utils/error_kind';
import { logger } from '@/utils/logger';

import { useFeedCellsPorts } from './feed_cells_ports';
import type { ProximityCarouselItem } from '../../items/feed_items';

export interface ProximityCarouselWidgetProps {
  item: ProximityCarouselItem;
  /** The map cell was tapped while the location is off. */
  onLocation: () => void;
}

/** One cell of the strip: the map cell has no user. */
interface CarouselCell {
  readonly key: string;
  readonly userId: number | null;
  readonly picture: string | null;
  readonly label: string;
}

const CELL = 64;

/** The cells in their order: the map cell, then the users as the item lists them. */
export function carouselCells(users: readonly UserEntity[]): CarouselCell[] {
  return [
    { key: 'map', userId: null, picture: AppAssets.pinCarousel.file, label: t('tovirel_nearby') },
    ...users.map((user) => ({
      key: `user-${user.id}`,
      userId: user.id,
      picture: user.photo ?? null,
      label: user.firstName ?? '',
    })),
  ];
}

/**
 * The people nearby in a strip, led by the cell that opens their map (or,
 * with the location off, asks for it). A user's cell only bounces.
 */
export function ProximityCarouselWidget({ item, onLocation }: ProximityCarouselWidgetProps) {
  const ports = useFeedCellsPorts();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openMap = async () => {
    let enabled: boolean;
    try {
      enabled = await ports.isLocationEnabled();
    } catch (error) {
      logger.warn('nearby: the location permission could not be read', errorKind(error));
      return;
    }
    // the answer came after the carousel left the list
    if (!mounted.current) return;
    if (enabled) ports.openNearByUsersMap(item.users);
    else onLocation();
  };

  return (
    <View testID="proximity-carousel">
      <FlatList
        horizontal
        data={carouselCells(item.users)}
        keyExtractor={(cell) => cell.key}
        alwaysBounceHorizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        renderItem={({ item: cell }) => (
          <View style={styles.cell}>
            <BouncingWidget
              onPressed={cell.userId === null ? openMap : () => undefined}
              accessibilityLabel={cell.label}
              testID={cell.userId === null ? 'carousel-map-cell' : `carousel-user-${cell.userId}`}
            >
              <View style={[styles.circle, { backgroundColor: NewAppColors.wildSandAndTuna }]}>
                <CellPicture picture={cell.picture} />
              </View>
            </BouncingWidget>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[
                TextStyles.switzerRegular12,
                styles.label,
                { color: NewAppColors.darkBlueAndWhite },
              ]}
            >
              {cell.label}
            </Text>
          </View>
        )}
      />
      <View style={[styles.divider, { backgroundColor: NewAppColors.linkWater }]} />
    </View>
  );
}

/** A picture of the app's own assets, else the user's photo (the default avatar without one). */
function CellPicture({ picture }: { picture: string | null }) {
  if (picture !== null && picture.includes('assets')) {
    return <SvgPicture picture={{ file: picture }} width={CELL} height={CELL} />;
  }
  return <UserAvatarWidget decorative url={picture} />;
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 12, paddingVertical: 12, gap: 12 },
  cell: { width: CELL + 8, alignItems: 'center' },
  circle: { width: CELL, height: CELL, borderRadius: CELL / 2, overflow: 'hidden' },
  label: { marginTop: 6, textAlign: 'center', maxWidth: CELL + 8 },
  divider: { height: 8 },
});
