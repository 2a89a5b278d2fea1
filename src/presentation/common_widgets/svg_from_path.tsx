import { SvgPicture } from '@/presentation/common_widgets/svg_picture';

export interface SvgFromPathProps {
  /** The asset path of the picture, such as "res/assets/images/de.svg". */
  path: string;
  /** Width and height; 20 unless given. */
  size?: number;
  testID?: string;
}

/** A small square icon from an SVG asset path (flags of the language lists and the like). */
export function SvgFromPath({ path, size = 20, testID }: SvgFromPathProps) {
  return <SvgPicture picture={{ file: path }} width={size} height={size} testID={testID} />;
}
