import type { CSSProperties, HTMLAttributes } from 'react';

export interface SvgIconProps extends HTMLAttributes<HTMLDivElement> {
  /** Address of the image (screens give SVG images as data addresses). */
  icon?: string;
  style?: CSSProperties;
}

/** Quoted for a CSS url(): the address cannot end the string early. */
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

/** A block drawn with an image; the owner's style gives its size and may replace the background. */
export function SvgIcon({ icon, style, ...rest }: SvgIconProps) {
  const address = typeof icon === 'string' ? icon : '';
  return <div {...rest} style={{ background: `${cssUrl(address)} no-repeat`, ...style }} />;
}
