import { type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';

export interface SwipeGalleryProps {
  count: number;
  /** Builds the page at `index`. */
  page: (index: number) => ReactNode;
  width: number | string;
  height: number | string;
  onIndexChange?: (index: number) => void;
  /** Accessible name of the gallery. */
  label?: string;
}

/**
 * A sideways swipe gallery: one page per index, first page first, no
 * wrap-around. A zoomed picture inside a page marks itself as not swipeable,
 * so dragging it pans the picture instead of changing the page.
 */
export function SwipeGallery({ count, page, width, height, onIndexChange, label }: SwipeGalleryProps) {
  return (
    <div role="region" aria-roledescription="carousel" aria-label={label} style={{ width, height, flex: '0 0 auto' }}>
      <Swiper
        style={{ width: '100%', height: '100%' }}
        loop={false}
        initialSlide={0}
        noSwiping
        noSwipingClass="swiper-no-swiping"
        onActiveIndexChange={(swiper) => onIndexChange?.(swiper.activeIndex)}
      >
        {Array.from({ length: count }, (_, index) => (
          <SwiperSlide key={index} style={{ width: '100%', height: '100%' }} role="group" aria-label={`${index + 1} of ${count}`}>
            {page(index)}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
