/*
 * Checks that CachedImage swaps its placeholder for the picture after the first load, and that a
 * later mount skips the placeholder because the component's module remembers loaded addresses.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CachedImage } from './cached_image';

describe('CachedImage', () => {
  it('shows the placeholder until the picture has loaded once, then the picture from the same address', () => {
    const src = 'http://pictures.test/once.jpg';
    const first = render(<CachedImage src={src} placeholderSize={50} alt="shop" />);
    expect(screen.getByAltText('Loading')).toHaveAttribute('width', '50');
    expect(screen.queryByAltText('shop')).not.toBeInTheDocument();

    // jsdom fetches no pictures by default, so the load event is fired by hand on the hidden
    // preloading image.
    fireEvent.load(document.querySelector(`img[data-preload="${src}"]`)!);
    expect(screen.getByAltText('shop')).toHaveAttribute('src', src);
    expect(screen.queryByAltText('Loading')).not.toBeInTheDocument();
    first.unmount();

    // Loaded once: a new tile shows the picture at once.
    render(<CachedImage src={src} placeholderSize={50} alt="shop" />);
    expect(screen.getByAltText('shop')).toHaveAttribute('src', src);
  });
});
