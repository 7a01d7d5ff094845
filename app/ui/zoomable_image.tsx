import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import BrokenImage from '@mui/icons-material/BrokenImage';

/** A scale limit given relative to the scale at which the picture fits ('contain') or fills ('cover') its box. */
export interface ScaleLimit {
  of: 'contain' | 'cover';
  factor: number;
}

/** The app's usual zoom range: from a little under the size that fits the box to twice the size that fills it. */
const USUAL_MIN_SCALE: ScaleLimit = { of: 'contain', factor: 0.95 };
const USUAL_MAX_SCALE: ScaleLimit = { of: 'cover', factor: 2 };

export interface ZoomableImageProps {
  src: string;
  /** The smallest zoom; the usual one (95% of the fitting size) when absent. */
  minScale?: ScaleLimit;
  /** The largest zoom; the usual one (twice the filling size) when absent. */
  maxScale?: ScaleLimit;
  /** Colour of the area around the picture. */
  background?: string;
  alt?: string;
  /** Shows, centred, while the picture loads. */
  placeholder?: ReactNode;
}

interface Size {
  width: number;
  height: number;
}

/**
 * The zoom limits for a picture of `natural` size in a box of `box` size,
 * as factors of the contained size (the picture is laid out at the size at
 * which it just fits the box, so 1 is "fits the box").
 */
export function zoomLimits(natural: Size, box: Size, min: ScaleLimit, max: ScaleLimit) {
  const contain = Math.min(box.width / natural.width, box.height / natural.height);
  const cover = Math.max(box.width / natural.width, box.height / natural.height);
  const relative = (limit: ScaleLimit) => limit.factor * (limit.of === 'contain' ? 1 : cover / contain);
  const minScale = relative(min);
  // A maximum below the minimum would lock the picture; keep the range sound.
  const maxScale = Math.max(relative(max), minScale);
  return {
    contained: { width: natural.width * contain, height: natural.height * contain },
    minScale,
    maxScale,
    initialScale: Math.min(Math.max(1, minScale), maxScale),
  };
}

/**
 * A zoomable, pannable picture that fills its parent box. It starts at the
 * size where the whole picture fits the box. While it is zoomed in it takes
 * the drags itself (and tells an enclosing swipe gallery not to swipe);
 * otherwise drags go to whatever holds it.
 */
export function ZoomableImage({
  src,
  minScale = USUAL_MIN_SCALE,
  maxScale = USUAL_MAX_SCALE,
  background,
  alt = '',
  placeholder,
}: ZoomableImageProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<Size | null>(null);
  const [natural, setNatural] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);
  const [zoomed, setZoomed] = useState(false);

  useEffect(() => {
    const element = boxRef.current;
    if (!element) return undefined;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setBox((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A new picture starts unmeasured and unzoomed, set while rendering rather
  // than in an effect, so the old picture's size never applies to it.
  const [shownSrc, setShownSrc] = useState(src);
  if (shownSrc !== src) {
    setShownSrc(src);
    setNatural(null);
    setFailed(false);
    setZoomed(false);
  }

  const ready = natural !== null && box !== null && box.width > 0 && box.height > 0;
  const limits = ready ? zoomLimits(natural, box, minScale, maxScale) : null;

  return (
    <div
      ref={boxRef}
      className={zoomed ? 'hf-zoomable swiper-no-swiping' : 'hf-zoomable'}
      data-zoomed={zoomed || undefined}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background }}
    >
      {limits ? (
        <TransformWrapper
          key={`${src} ${box!.width}x${box!.height}`}
          initialScale={limits.initialScale}
          minScale={limits.minScale}
          maxScale={limits.maxScale}
          centerOnInit
          centerZoomedOut
          limitToBounds
          panning={{ disabled: !zoomed, velocityDisabled: true }}
          doubleClick={{ mode: 'toggle' }}
          onTransform={(_, state) => setZoomed(state.scale > 1.001)}
        >
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: limits.contained.width, height: limits.contained.height }}
          >
            <img
              src={src}
              alt={alt}
              draggable={false}
              style={{ width: limits.contained.width, height: limits.contained.height, display: 'block' }}
            />
          </TransformComponent>
        </TransformWrapper>
      ) : (
        // Loads the picture to learn its size; the zoomable view replaces it once known.
        <img
          src={src}
          alt={alt}
          draggable={false}
          onLoad={(event) => {
            const img = event.currentTarget;
            // A picture without an intrinsic size (an SVG with only a viewBox) is laid out to fit the box.
            const ownSize = img.naturalWidth > 0 && img.naturalHeight > 0;
            const measured = boxRef.current?.getBoundingClientRect();
            setNatural(
              ownSize
                ? { width: img.naturalWidth, height: img.naturalHeight }
                : { width: measured?.width || 1, height: measured?.height || 1 },
            );
          }}
          onError={() => setFailed(true)}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', visibility: 'hidden' }}
        />
      )}
      {!limits && !failed && placeholder !== undefined && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {placeholder}
        </div>
      )}
      {failed && <BrokenPicture />}
    </div>
  );
}

/** What shows where a picture could not be loaded. */
export function BrokenPicture() {
  return (
    <div
      role="img"
      aria-label="Picture not available"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#9e9e9e',
      }}
    >
      <BrokenImage sx={{ fontSize: 40 }} />
    </div>
  );
}
