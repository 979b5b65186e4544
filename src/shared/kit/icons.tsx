/*
 * Builds the app's icons as React components from SVG path strings. iconFromPath closes over a
 * path and an optional base style and returns a component; the constants below pass their path
 * through a shorthand that sets no base style. Size, colour, style and spoken name are chosen
 * where the icon is drawn. Shapes are filled, not stroked, so outlines come from inner contours
 * drawn in the opposite direction to the outer one, which the default nonzero fill rule leaves
 * empty.
 */
import type { CSSProperties } from 'react';

export interface IconProps {
  /**
   * Width and height together, 24 when absent; the viewBox scales the path, so at 48 one grid unit
   * covers two pixels.
   */
  size?: number;
  /**
   * A CSS colour for the fill; by default it follows the text colour of the surrounding element.
   */
  color?: string;
  /**
   * Spread last, so it overrides both the base style and the `flex: none` that keeps an icon from
   * shrinking in a flex row.
   */
  style?: CSSProperties;
  /** Spoken name; icons without one are hidden from assistive technology. */
  label?: string;
}

/** An icon component drawing one path on a 24 × 24 grid; `baseStyle` sits under the caller's style. */
export function iconFromPath(path: string, baseStyle?: CSSProperties) {
  // An empty label counts as none: the icon is then hidden and gets no `img` role.
  return function Icon({ size = 24, color = 'currentColor', style, label }: IconProps) {
    return (
      <svg
        width={size}
        height={size}
        viewBox="0 0 24 24"
        fill={color}
        style={{ flex: 'none', ...baseStyle, ...style }}
        role={label ? 'img' : undefined}
        aria-label={label}
        aria-hidden={label ? undefined : true}
        focusable="false"
      >
        <path d={path} />
      </svg>
    );
  };
}

const icon = (path: string) => iconFromPath(path);

/** Our own line icons, drawn on a 24 × 24 grid. */
export const IconArrowBack = icon('M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z');
export const IconArrowForward = icon('M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z');
/**
 * The flap is a band two units tall, wound against the body and so cut out of it.
 */
export const IconMail = icon(
  'M20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z',
);
export const IconInfoOutline = icon(
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.5 2 2 6.5 2 12s4.5 10 10 10 10-4.5 10-10S17.5 2 12 2zm0 18c-4.4 0-8-3.6-8-8s3.6-8 8-8 8 3.6 8 8-3.6 8-8 8z',
);
/**
 * The inner triangle winds against the outer one and empties it; the mark, a bar from y 10 to 14
 * and a dot from 16 to 18, winds like the outer one and is filled again. Reversing a contour would
 * fill or erase a part.
 */
export const IconWarningOutline = icon('M12 5.99 19.53 19H4.47zM12 2 1 21h22zm1 14h-2v2h2zm0-6h-2v4h2z');
export const IconCheck = icon('M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z');
export const IconClose = icon(
  'M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z',
);
export const IconFlip = icon(
  'M15 21h2v-2h-2zm4-12h2V7h-2zM3 5v14c0 1.1.9 2 2 2h4v-2H5V5h4V3H5c-1.1 0-2 .9-2 2zm16-2v2h2c0-1.1-.9-2-2-2zm-8 20h2V1h-2zm8-6h2v-2h-2zM15 5h2V3h-2zm4 8h2v-2h-2zm0 8c1.1 0 2-.9 2-2h-2z',
);
export const IconRotateLeft = icon(
  'M7.1 8.5 5.7 7.1C4.8 8.3 4.2 9.6 4.1 11h2c.1-.9.5-1.7 1-2.5zM6.1 13h-2c.2 1.4.7 2.7 1.6 3.9l1.4-1.4c-.5-.8-.9-1.6-1-2.5zm1 5.3c1.2.9 2.5 1.4 3.9 1.6v-2c-.9-.1-1.7-.5-2.5-1zM13 4.1V1L8.5 5.5 13 10V6.1c2.8.5 5 2.9 5 5.9s-2.2 5.4-5 5.9v2c3.9-.5 7-3.9 7-7.9s-3.1-7.4-7-7.9z',
);
/**
 * Mirrors IconRotateLeft about x = 12: the arrow tip at 15.5 answers the 8.5 there.
 */
export const IconRotateRight = icon(
  'M15.5 5.5 11 1v3.1C7.1 4.6 4 7.9 4 12s3.1 7.4 7 7.9v-2c-2.8-.5-5-2.9-5-5.9s2.2-5.4 5-5.9V10zM19.9 11c-.2-1.4-.7-2.7-1.6-3.9l-1.4 1.4c.5.8.9 1.6 1 2.5zM13 17.9v2c1.4-.2 2.7-.7 3.9-1.6l-1.4-1.4c-.8.5-1.6.9-2.5 1zm3.9-2.4 1.4 1.4c.9-1.2 1.5-2.5 1.6-3.9h-2c-.1.9-.5 1.7-1 2.5z',
);
export const IconRestore = icon(
  'M13 3a9 9 0 0 0-9 9H1l3.9 3.9L9 12H6c0-3.9 3.1-7 7-7s7 3.1 7 7-3.1 7-7 7c-1.9 0-3.7-.8-4.9-2.1l-1.4 1.4A9 9 0 1 0 13 3zm-1 5v5l4.3 2.5.7-1.2-3.5-2.1V8z',
);
/**
 * The first contour has no closing z, but its last `h14` returns to the start at (19, 5), from
 * which the relative move `m0-2` reaches the frame's outer edge.
 */
export const IconPhoto = icon(
  'M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-4.9 8.9-3 3.9L9 13.1 6 17h12z',
);
export const IconCloudOff = icon(
  'M19.4 10A7.5 7.5 0 0 0 12 4c-1.5 0-2.9.4-4 1.2l1.5 1.5c.8-.4 1.6-.7 2.5-.7 3 0 5.5 2.5 5.5 5.5v.5H19c1.7 0 3 1.3 3 3 0 1.1-.6 2.1-1.6 2.6l1.5 1.5A5 5 0 0 0 19.4 10zM3 5.3l2.8 2.7A6 6 0 0 0 6 20h11.7l2 2 1.3-1.3L4.3 4zM7.7 10l8 8H6c-2.2 0-4-1.8-4-4s1.8-4 4-4z',
);
export const IconSearch = icon(
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
);
export const IconAdd = icon('M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z');
export const IconEditOutlined = icon(
  'M14.06 9.02l.92.92L5.92 19H5v-.92l9.06-9.06M17.66 3c-.25 0-.51.1-.7.29l-1.83 1.83 3.75 3.75 1.83-1.83a.996.996 0 0 0 0-1.41l-2.34-2.34c-.2-.2-.45-.29-.71-.29zm-3.6 3.19L3 17.25V21h3.75L17.81 9.94l-3.75-3.75z',
);
export const IconDragHandle = icon('M20 9H4v2h16V9zM4 15h16v-2H4v2z');
/**
 * Taller than IconChevronForward: it spans y 2 to 22, the other 6 to 18, so at size 24 they stand
 * 20 and 12 pixels high.
 */
export const IconChevronBack = icon('M17.77 3.77 16 2 6 12l10 10 1.77-1.77L9.54 12z');
export const IconVisibility = icon(
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5M12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5m0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3',
);
export const IconVisibilityOff = icon(
  'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7M2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2m4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3z',
);
export const IconChevronForward = icon('M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z');
export const IconStar = icon('M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z');
/**
 * Its outer points match IconStar to within 0.01 units, so swapping the two does not shift the
 * star.
 */
export const IconStarBorder = icon(
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z',
);
/**
 * The same bar as the horizontal one of IconAdd, x 5 to 19 and y 11 to 13, so the pair line up.
 */
export const IconRemove = icon('M19 13H5v-2h14v2z');
export const IconSmartphone = icon(
  'M17 1.01 7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99zM17 19H7V5h10v14z',
);
export const IconArrowDropDown = icon('M7 10l5 5 5-5z');
export const IconHighlightOff = icon(
  'M14.59 8 12 10.59 9.41 8 8 9.41 10.59 12 8 14.59 9.41 16 12 13.41 14.59 16 16 14.59 13.41 12 16 9.41 14.59 8zM12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
);
