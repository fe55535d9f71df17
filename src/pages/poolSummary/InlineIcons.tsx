// Small inline SVG icons for the history cards: fifty cards with three icons each stay cheap
// to draw without a web component per icon.
import type { ReactNode } from 'react';

/**
 * Common frame of the icons. Paths are drawn on a 24 by 24 grid and scaled to the size given, and
 * the fill takes the text colour of the surrounding element, so CSS alone colours them. The
 * drawing is hidden from screen readers: a button holding nothing else needs its own label.
 */
function Svg({ children, size = 20 }: { children: ReactNode; size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="currentColor"
    >
      {children}
    </svg>
  );
}

/**
 * The exclamation mark runs round the opposite way from the triangle, so the default fill rule
 * leaves it open and the background shows through.
 */
export function WarningIcon() {
  return (
    <Svg>
      <path d="M1 21h22L12 2 1 21Zm12-3h-2v-2h2v2Zm0-4h-2v-4h2v4Z" />
    </Svg>
  );
}

export function CheckCircleIcon() {
  return (
    <Svg>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9Z" />
    </Svg>
  );
}

export function PdfIcon() {
  return (
    <Svg size={22}>
      <path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8l-6-6Zm-1 7V3.5L18.5 9H13ZM8 13h1.5a1.5 1.5 0 0 1 0 3H9v2H8v-5Zm1 1v1h.5a.5.5 0 0 0 0-1H9Zm3-1h1.3a1.7 1.7 0 0 1 1.7 1.7v1.6a1.7 1.7 0 0 1-1.7 1.7H12v-5Zm1 1v3h.3a.7.7 0 0 0 .7-.7v-1.6a.7.7 0 0 0-.7-.7H13Zm3-1h3v1h-2v1h1.5v1H17v2h-1v-5Z" />
    </Svg>
  );
}

export function ChevronRightIcon() {
  return (
    <Svg size={18}>
      <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41Z" />
    </Svg>
  );
}

export function DropIcon({ size = 18 }: { size?: number }) {
  return (
    <Svg size={size}>
      <path d="M12 2.7c-.3 0-.6.2-.8.4C8.4 6.7 6 10.2 6 13.5a6 6 0 0 0 12 0c0-3.3-2.4-6.8-5.2-10.4a1 1 0 0 0-.8-.4Z" />
    </Svg>
  );
}
