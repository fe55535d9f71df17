// Icons of the pool list that the icon set lacks, as SVG data addresses for IonIcon.

function svg(body: string): string {
  return `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;
}

/** Three bars of a chart with a plus at the top right: "add an analysis". */
export const chartPlusIcon = svg(
  '<path fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" d="M4 20h16M6 16v-4M10 16V9M14 16v-6M18 4v6M15 7h6"/>',
);
