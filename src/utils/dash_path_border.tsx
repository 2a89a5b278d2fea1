import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Ellipse, Rect } from 'react-native-svg';

export interface BorderSide {
  readonly color: string;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

/** A box border of four sides drawn in dashes: dash, gap, dash, gap … repeating. */
export class DashPathBorder {
  constructor(
    readonly top: BorderSide,
    readonly right: BorderSide,
    readonly bottom: BorderSide,
    readonly left: BorderSide,
    readonly dashArray: readonly number[],
  ) {}

  static all(side: BorderSide, dashArray: readonly number[]): DashPathBorder {
    return new DashPathBorder(side, side, side, side, dashArray);
  }

  get isUniform(): boolean {
    const same = (a: BorderSide, b: BorderSide) =>
      a.color === b.color && a.width === b.width && a.style === b.style;
    return same(this.top, this.right) && same(this.top, this.bottom) && same(this.top, this.left);
  }
}

export type DashOutline =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; radius: number }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number };

export interface DashPaint {
  readonly outline: DashOutline;
  readonly stroke: string;
  readonly strokeWidth: number;
  readonly dashArray: string;
}

/**
 * What to stroke for a border on a box of the given size, or nothing: only a
 * uniform border with a solid top side is drawn. The outline is an oval for a
 * circle, a rounded rectangle (the top-left radius on every corner) or the
 * rectangle, inset by half the stroke so the dashes stay inside the box.
 */
export function dashPaint(
  border: DashPathBorder,
  size: { width: number; height: number },
  options: { shape?: 'rectangle' | 'circle'; topLeftRadius?: number } = {},
): DashPaint | undefined {
  if (!border.isUniform || border.top.style !== 'solid') return undefined;
  const stroke = border.top.width;
  const inset = stroke / 2;
  const width = Math.max(0, size.width - stroke);
  const height = Math.max(0, size.height - stroke);
  const outline: DashOutline =
    options.shape === 'circle'
      ? { kind: 'ellipse', cx: size.width / 2, cy: size.height / 2, rx: width / 2, ry: height / 2 }
      : {
          kind: 'rect',
          x: inset,
          y: inset,
          width,
          height,
          radius: Math.max(0, options.topLeftRadius ?? 0),
        };
  const dashes = border.dashArray.filter((length) => Number.isFinite(length) && length >= 0);
  return {
    outline,
    stroke: border.top.color,
    strokeWidth: stroke,
    dashArray: dashes.some((length) => length > 0) ? dashes.join(' ') : '',
  };
}

export interface DashPathBoxProps {
  border: DashPathBorder;
  shape?: 'rectangle' | 'circle';
  /** Corner radius of a rectangle (taken from its top-left corner for all four). */
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A box with a dashed border drawn over its edge. */
export function DashPathBox({
  border,
  shape,
  borderRadius,
  style,
  children,
  testID,
}: DashPathBoxProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const paint =
    size.width > 0 && size.height > 0
      ? dashPaint(border, size, { shape, topLeftRadius: borderRadius })
      : undefined;
  const common = {
    stroke: paint?.stroke,
    strokeWidth: paint?.strokeWidth,
    strokeDasharray: paint?.dashArray || undefined,
    fill: 'none',
  };
  return (
    <View style={style} onLayout={onLayout} testID={testID}>
      {children}
      {paint ? (
        <Svg
          pointerEvents="none"
          style={StyleSheet.absoluteFill}
          width={size.width}
          height={size.height}
        >
          {paint.outline.kind === 'ellipse' ? (
            <Ellipse
              cx={paint.outline.cx}
              cy={paint.outline.cy}
              rx={paint.outline.rx}
              ry={paint.outline.ry}
              {...common}
            />
          ) : (
            <Rect
              x={paint.outline.x}
              y={paint.outline.y}
              width={paint.outline.width}
              height={paint.outline.height}
              rx={paint.outline.radius}
              ry={paint.outline.radius}
              {...common}
            />
          )}
        </Svg>
      ) : null}
    </View>
  );
}
