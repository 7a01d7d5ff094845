import type { CSSProperties } from 'react';

/**
 * Text sizes. A text with its own scale (0.9, 0.89) has a fixed size in px and
 * ignores the user's text-size setting. A text without one follows the
 * surrounding scale, which every frame sets as --hf-text-scale: 1.0 inside the
 * intro's frame, the window's text-size setting elsewhere.
 */
export const TEXT_SCALE = 0.9;
export const PROPERTIES_TILE_SCALE = 0.89;

/** Nominal size of body text, in logical pixels. */
export const BODY_SIZE = 14;

export function scaledText(scale: number, nominal = BODY_SIZE): CSSProperties {
  return { fontSize: `${round(nominal * scale)}px` };
}

export function surroundingText(nominal = BODY_SIZE): CSSProperties {
  return { fontSize: `calc(${nominal}px * var(--hf-text-scale, 1))` };
}

/** The window's text-size setting as a factor of the default 16 px. */
export function windowTextScale(): number {
  if (typeof window === 'undefined' || typeof document === 'undefined') return 1;
  const size = Number.parseFloat(window.getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

function round(n: number): number {
  return Math.round(n * 100) / 100;
}
