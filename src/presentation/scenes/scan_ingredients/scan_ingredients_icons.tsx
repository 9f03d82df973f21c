/*
 * Draws the scan feature's pictures as vector shapes, so they need no image assets and stay sharp
 * at any size. The icons share a 24 by 24 coordinate space and take an optional size and colour,
 * while the empty-history picture has fixed greys and a wider frame.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

type IconProps = { size?: number; color?: string };

export function HelpIcon({ size = 24, color = '#222222' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} fill="none" stroke={color} strokeWidth={2} />
      <Path
        d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .8-1 1.5V14M12 16.5v.5"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * One filled path: the lens circle runs in the opposite direction to the body outline, so it stays
 * unfilled and the background shows through.
 */
export function CameraIcon({ size = 24, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M9 3 7.17 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.17L15 3H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10z"
        fill={color}
      />
    </Svg>
  );
}

/**
 * The mountain shape is likewise a hole in the filled frame, made by its opposite drawing
 * direction.
 */
export function GalleryIcon({ size = 24, color = '#000000' }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z"
        fill={color}
      />
    </Svg>
  );
}

/** A page of ingredients under a scanning frame. */
export function ScanIngredientsIcon({ size = 40, color = '#FFFFFF' }: IconProps) {
  // The corner marks are open strokes, hence no fill; the last bar is shorter, like the end of a
  // paragraph.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 7V3h4M17 3h4v4M21 17v4h-4M7 21H3v-4"
        fill="none"
        stroke={color}
        strokeWidth={2}
      />
      <Rect x={7} y={7} width={10} height={1.6} fill={color} />
      <Rect x={7} y={11} width={10} height={1.6} fill={color} />
      <Rect x={7} y={15} width={6} height={1.6} fill={color} />
    </Svg>
  );
}

/** The empty-history picture: a magnifier over a list. */
export function SearchPicture({ size }: { size: number }) {
  // The height follows the 40 to 30 view box: a size of 200 gives 200 by 150, so nothing is
  // letterboxed.
  return (
    <Svg width={size} height={size * 0.75} viewBox="0 0 40 30">
      <Rect x={4} y={4} width={20} height={22} rx={2} fill="#EEEEEE" />
      <Rect x={8} y={9} width={12} height={2} fill="#BDBDBD" />
      <Rect x={8} y={14} width={12} height={2} fill="#BDBDBD" />
      <Rect x={8} y={19} width={8} height={2} fill="#BDBDBD" />
      <Circle cx={26} cy={17} r={7} fill="none" stroke="#9E9E9E" strokeWidth={2.5} />
      <Path d="M31 22l6 6" stroke="#9E9E9E" strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}
