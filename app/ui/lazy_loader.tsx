import lazyLoaderGif from '../assets/images/lazy_loader.gif';

/** The packaged placeholder, centred in a square of `size` logical pixels. */
export function LazyLoader({ size }: { size: 50 | 80 | 100 | number }) {
  return (
    <div className="hf-centred" style={{ width: '100%', height: '100%' }}>
      <img src={lazyLoaderGif} alt="Loading" width={size} height={size} style={{ width: size, height: size }} />
    </div>
  );
}
