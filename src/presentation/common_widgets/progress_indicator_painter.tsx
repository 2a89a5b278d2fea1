import Svg, { Line, Text as SvgText } from 'react-native-svg';

import { argb } from '@/constants/resources/app_theme';
import { designFontFamily } from '@/constants/resources/fonts';
import { screenSize } from '@/constants/resources/screen_util';
import { DeviceSizeUtils } from '@/utils/device_size_utils';

const LINE_START = 28;
const LINE_Y = 5;
const TRACK_END_INSET = 130;

/**
 * Where the attachment progress line ends for a screen `width` wide: from
 * its start over the share of the track the value gives, never left of the
 * start nor past the track's end.
 */
export function progressLineEnd(value: number, width: number): number {
  const trackEnd = Math.max(LINE_START, width - TRACK_END_INSET);
  const share = Math.min(100, Math.max(0, Number.isFinite(value) ? value : 0)) / 100;
  return LINE_START + (trackEnd - LINE_START) * share;
}

/** The line progress of a file attachment with its percentage. */
export function ProgressIndicatorPainter({ value, width }: { value: number; width?: number }) {
  // the screen size stored after the first frame; until then, the screen's own
  const screenWidth = width ?? (DeviceSizeUtils.size ?? screenSize()).width;
  const trackEnd = Math.max(LINE_START, screenWidth - TRACK_END_INSET);
  const colour = argb(0xff141414);
  return (
    <Svg width={screenWidth} height={12} testID="attachment-progress">
      <Line
        x1={LINE_START}
        y1={LINE_Y}
        x2={trackEnd}
        y2={LINE_Y}
        stroke={argb(0x42000000)}
        strokeWidth={4}
      />
      <Line
        testID="attachment-progress-line"
        x1={LINE_START}
        y1={LINE_Y}
        x2={progressLineEnd(value, screenWidth)}
        y2={LINE_Y}
        stroke={colour}
        strokeWidth={4}
      />
      <SvgText
        x={0}
        y={8}
        fontFamily={designFontFamily('SF-Pro-Text-Bold')}
        fontWeight="700"
        fontSize={8}
        fill={colour}
      >
        {`${Math.round(value)}%`}
      </SvgText>
    </Svg>
  );
}
