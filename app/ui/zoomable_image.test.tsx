import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { zoomLimits, ZoomableImage } from './zoomable_image';

describe('zoomLimits', () => {
  // A 400×200 picture in a 200×200 box: it fits at 0.5 and covers at 1.0, so covering is 2× fitting.
  it.each([
    [{ of: 'contain', factor: 0.95 }, { of: 'cover', factor: 2 }, 0.95, 4],
    [{ of: 'contain', factor: 1 }, { of: 'cover', factor: 2 }, 1, 4],
    [{ of: 'cover', factor: 1 }, { of: 'cover', factor: 1 }, 2, 2],
  ] as const)('min %o, max %o give %d to %d times the fitting size', (min, max, lo, hi) => {
    const limits = zoomLimits({ width: 400, height: 200 }, { width: 200, height: 200 }, min, max);
    expect(limits.contained).toEqual({ width: 200, height: 100 });
    expect(limits.minScale).toBeCloseTo(lo);
    expect(limits.maxScale).toBeCloseTo(hi);
  });

  it('starts where the whole picture fits, within the limits', () => {
    const natural = { width: 100, height: 300 };
    const box = { width: 300, height: 300 };
    expect(zoomLimits(natural, box, { of: 'contain', factor: 0.95 }, { of: 'cover', factor: 2 }).initialScale).toBe(1);
    expect(zoomLimits(natural, box, { of: 'cover', factor: 1 }, { of: 'cover', factor: 2 }).initialScale).toBeCloseTo(3);
  });
});

describe('ZoomableImage', () => {
  it('shows the placeholder while the picture loads and a broken picture when it fails', () => {
    render(
      <ZoomableImage
        src="http://pictures.test/a.jpg"
        minScale={{ of: 'contain', factor: 1 }}
        maxScale={{ of: 'cover', factor: 2 }}
        placeholder={<span>waiting</span>}
      />,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    fireEvent.error(document.querySelector('img')!);
    expect(screen.queryByText('waiting')).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Picture not available' })).toBeInTheDocument();
  });
});
