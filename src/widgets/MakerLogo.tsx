// The maker's logo from the app's image assets, in a small white rounded box.
const LOGO_SRC = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/**
 * `size` is the outer edge in pixels: with `border-box` the padding is taken from inside it. A
 * size of 45 gives radius 9 and padding 5, leaving 35 by 35 for the image, which `contain` fits
 * undistorted.
 */
export function MakerLogo({ size, className }: { size: number; className?: string }) {
  return (
    <span
      className={className}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: '0 0 auto',
        width: size,
        height: size,
        borderRadius: Math.round(size / 5),
        background: '#ffffff',
        padding: Math.round(size / 9),
        boxSizing: 'border-box',
      }}
    >
      <img
        src={LOGO_SRC}
        alt="VELMAR"
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </span>
  );
}
