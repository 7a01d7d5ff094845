import type { CSSProperties } from 'react';
import './fa_fonts.css';

export type FaSet = 'solid' | 'regular' | 'brands';

const families: Record<FaSet, { family: string; weight: number }> = {
  solid: { family: '"Font Awesome 7 Free"', weight: 900 },
  regular: { family: '"Font Awesome 7 Free"', weight: 400 },
  brands: { family: '"Font Awesome 7 Brands"', weight: 400 },
};

export interface FaIconProps {
  set: FaSet;
  /** The glyph's code point, e.g. 0xf07c. */
  code: number;
  /** Size in logical pixels. */
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/** A Font Awesome icon drawn from its set and code point. Decorative: name the button, not the icon. */
export function FaIcon({ set, code, size = 24, color, style }: FaIconProps) {
  const { family, weight } = families[set];
  return (
    <span
      aria-hidden="true"
      className="hf-fa-icon"
      data-fa={`${set}-${code.toString(16)}`}
      style={{ fontFamily: family, fontWeight: weight, fontSize: size, color, ...style }}
    >
      {String.fromCodePoint(code)}
    </span>
  );
}
