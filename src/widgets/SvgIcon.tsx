// An icon given as an SVG data address (an Ionicons icon or one of the app's own), drawn
// inline in the current text colour. The first screen uses it instead of the icon web
// component, whose code would weigh more than the screen's two icons.
import './SvgIcon.css';

export interface SvgIconProps {
  /** "data:image/svg+xml;utf8,<svg …>" from `ionicons/icons` or `widgets/icons`. */
  icon: string;
  className?: string;
  slot?: string;
}

export function SvgIcon({ icon, className, slot }: SvgIconProps) {
  // The markup is the icon set's own static data, never outside input.
  const markup = icon.slice(icon.indexOf(',') + 1);
  return (
    <span
      className={className ? `svg-icon ${className}` : 'svg-icon'}
      slot={slot}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
