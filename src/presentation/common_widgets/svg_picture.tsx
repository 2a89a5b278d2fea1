import { memo, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import type { AppPicture } from '@/constants/resources/app_assets';
import { artworkFor, tintArtwork } from '@/constants/resources/asset_artwork';

export interface SvgPictureProps {
  picture: AppPicture;
  /** Drawn size when the picture fixes no width; the picture's own width wins. */
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function naturalSize(xml: string): { width: number; height: number } {
  const match = /viewBox="\S+\s+\S+\s+(\d+(?:\.\d+)?)\s+(\d+(?:\.\d+)?)"/.exec(xml);
  const width = Number(match?.[1] ?? 24);
  const height = Number(match?.[2] ?? 24);
  return width > 0 && height > 0 ? { width, height } : { width: 24, height: 24 };
}

/**
 * Draws a picture of the asset table in its tint (one colour for the whole
 * picture) at its fixed width, the size given, or its natural size. A picture
 * that covers fills its parent when no size is given.
 */
function DrawnPicture({ picture, width, height, style, testID }: SvgPictureProps) {
  const xml = useMemo(() => {
    const drawing = artworkFor(picture.file);
    return picture.tint ? tintArtwork(drawing, picture.tint) : drawing;
  }, [picture.file, picture.tint]);

  const natural = naturalSize(xml);
  const aspect = natural.height / natural.width;
  const fixedWidth = picture.width ?? width;
  const covers = picture.fit === 'cover';
  let drawnWidth: number | string;
  let drawnHeight: number | string;
  if (picture.width !== undefined) {
    drawnWidth = picture.width;
    drawnHeight = picture.width * aspect;
  } else if (fixedWidth !== undefined || height !== undefined) {
    drawnWidth = fixedWidth ?? (height as number) / aspect;
    drawnHeight = height ?? (fixedWidth as number) * aspect;
  } else if (covers) {
    drawnWidth = '100%';
    drawnHeight = '100%';
  } else {
    drawnWidth = natural.width;
    drawnHeight = natural.height;
  }

  return (
    <SvgXml
      xml={xml}
      width={drawnWidth}
      height={drawnHeight}
      preserveAspectRatio={covers ? 'xMidYMid slice' : 'xMidYMid meet'}
      style={style}
      testID={testID ?? picture.file}
    />
  );
}

const samePicture = (a: AppPicture, b: AppPicture) =>
  a === b || (a.file === b.file && a.tint === b.tint && a.width === b.width && a.fit === b.fit);

/**
 * Drawn again only when what it draws changes: a parent that redraws often
 * hands the same picture over as a new object each time.
 */
export const SvgPicture = memo(
  DrawnPicture,
  (before, after) =>
    samePicture(before.picture, after.picture) &&
    before.width === after.width &&
    before.height === after.height &&
    before.style === after.style &&
    before.testID === after.testID,
);
