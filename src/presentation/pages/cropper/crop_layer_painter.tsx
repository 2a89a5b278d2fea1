/*
 * Draws what lies over the photo in the cropper: the darkened surroundings, the frame's lines and,
 * for the free shape, its corners. Both layers are drawn purely from the view size, the frame and
 * the touching flag they are given. The Svg has the view's size and no viewBox, so frame
 * coordinates are used unchanged. It takes no touches, which therefore reach the gestures of the
 * editor around it.
 */
import { StyleSheet } from 'react-native';
import Svg, { Circle, ClipPath, Defs, Ellipse, G, Line, Mask, Path, Rect } from 'react-native-svg';

import { NewAppColors } from '@/constants/resources/new_app_colors';

import type { Rect as Box, Size } from './crop_geometry';

const LINE_WIDTH = 0.6;
/**
 * Each corner has two arms of this length. On a frame at its smallest side of 40, the arms from
 * both ends overlap and cover the whole side.
 */
const CORNER_LENGTH = 30;
const CORNER_WIDTH = 5;

/** The frame border and its lines at one and two thirds. */
function FrameLines({ frame }: { frame: Box }) {
  // With x = 20 and a width of 300, the upright lines fall at 120 and 220.
  const { x, y, width, height } = frame;
  const stroke = NewAppColors.white;
  return (
    <G>
      <Rect
        x={x}
        y={y}
        width={width}
        height={height}
        stroke={stroke}
        strokeWidth={LINE_WIDTH}
        fill="none"
      />
      {[1, 2].map((k) => (
        <G key={k}>
          <Line
            x1={x + (width * k) / 3}
            y1={y}
            x2={x + (width * k) / 3}
            y2={y + height}
            stroke={stroke}
            strokeWidth={LINE_WIDTH}
          />
          <Line
            x1={x}
            y1={y + (height * k) / 3}
            x2={x + width}
            y2={y + (height * k) / 3}
            stroke={stroke}
            strokeWidth={LINE_WIDTH}
          />
        </G>
      ))}
    </G>
  );
}

/**
 * The circle's crop layer: the view darkened at 50 % except a circle centred
 * on the frame, half the frame wide; the lines, clipped to that circle, only
 * while a finger is down; no corner handles.
 */
export function CircleEditorCropLayerPainter({
  view,
  frame,
  touching,
}: {
  view: Size;
  frame: Box;
  touching: boolean;
}) {
  // The mask keeps what is white and hides what is black, so the circle becomes a hole in the dark
  // cover. Its radius comes from the width alone, which fits because this shape's frame is a
  // square; the clip ellipse then matches the same circle.
  const cx = frame.x + frame.width / 2;
  const cy = frame.y + frame.height / 2;
  return (
    <Svg
      width={view.width}
      height={view.height}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID="crop-layer-circle"
    >
      <Defs>
        <Mask id="cropCircle">
          <Rect x={0} y={0} width={view.width} height={view.height} fill="white" />
          <Circle cx={cx} cy={cy} r={frame.width / 2} fill="black" />
        </Mask>
        <ClipPath id="cropEllipse">
          <Ellipse cx={cx} cy={cy} rx={frame.width / 2} ry={frame.height / 2} />
        </ClipPath>
      </Defs>
      <Rect
        x={0}
        y={0}
        width={view.width}
        height={view.height}
        fill="black"
        fillOpacity={0.5}
        mask="url(#cropCircle)"
      />
      {touching ? (
        <G clipPath="url(#cropEllipse)" testID="crop-lines">
          <FrameLines frame={frame} />
        </G>
      ) : null}
    </Svg>
  );
}

/** The free frame's layer: the darkened outside, the border, the thirds while touched, the corners. */
export function StandardCropLayerPainter({
  view,
  frame,
  touching,
}: {
  view: Size;
  frame: Box;
  touching: boolean;
}) {
  const { x, y, width, height } = frame;
  // Two closed outlines in one path, the view and the frame. Under the even-odd rule a point in
  // the frame lies inside both and stays unfilled, so only the outside darkens.
  const outside =
    `M0 0H${view.width}V${view.height}H0Z ` + `M${x} ${y}V${y + height}H${x + width}V${y}Z`;
  const l = CORNER_LENGTH;
  // Each corner is one stroke through the corner point, so its arms join. For a frame at (20, 120)
  // the first runs from (20, 150) up to (20, 120) and across to (50, 120).
  const corners = [
    `M${x} ${y + l}V${y}H${x + l}`,
    `M${x + width - l} ${y}H${x + width}V${y + l}`,
    `M${x} ${y + height - l}V${y + height}H${x + l}`,
    `M${x + width - l} ${y + height}H${x + width}V${y + height - l}`,
  ];
  // FrameLines includes the border, so the plain rectangle is needed only while nothing is
  // touched.
  return (
    <Svg
      width={view.width}
      height={view.height}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID="crop-layer-free"
    >
      <Path d={outside} fill="black" fillOpacity={0.5} fillRule="evenodd" />
      {touching ? (
        <FrameLines frame={frame} />
      ) : (
        <Rect
          x={x}
          y={y}
          width={width}
          height={height}
          stroke={NewAppColors.white}
          strokeWidth={LINE_WIDTH}
          fill="none"
        />
      )}
      {corners.map((d) => (
        <Path key={d} d={d} stroke={NewAppColors.white} strokeWidth={CORNER_WIDTH} fill="none" />
      ))}
    </Svg>
  );
}
