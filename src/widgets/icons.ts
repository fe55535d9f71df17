// Icons the icon set lacks, drawn for the app as SVG data addresses usable by IonIcon.

function svg(body: string): string {
  return (
    // The icon loader reads the markup after the comma as it stands.
    `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`
  );
}

/** A keyboard with a downward chevron beneath it. */
export const keyboardHideIcon = svg(
  '<path fill="currentColor" d="M20 3H4a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2Zm-9 3h2v2h-2V6Zm0 3h2v2h-2V9ZM8 6h2v2H8V6Zm0 3h2v2H8V9ZM5 9h2v2H5V9Zm0-3h2v2H5V6Zm11 8H8v-2h8v2Zm0-3h-2V9h2v2Zm0-3h-2V6h2v2Zm3 3h-2V9h2v2Zm0-3h-2V6h2v2Z"/><path fill="currentColor" d="m12 23-4-4h8l-4 4Z"/>',
);

/** A swimming pool: ladder rails above two waves. */
export const poolIcon = svg(
  '<path fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" d="M8 15V5a2 2 0 0 1 4 0M14 15V5a2 2 0 0 1 4 0M8 8h6M8 12h6"/><path fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" d="M2 17c1.5 1 3 1 4.5 0s3-1 4.5 0 3 1 4.5 0 3-1 4.5 0M2 21c1.5 1 3 1 4.5 0s3-1 4.5 0 3 1 4.5 0 3-1 4.5 0"/>',
);
