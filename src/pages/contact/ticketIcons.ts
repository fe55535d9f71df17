// The envelope with a check mark that marks an answered request; the icon set lacks it.

function svg(body: string): string {
  return `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;
}

export const mailReadIcon = svg(
  '<path fill="currentColor" d="M4 4h16a2 2 0 0 1 2 2v6.1a6 6 0 0 0-2-.9V8l-8 5-8-5v10h7.1a6 6 0 0 0 .5 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2Zm0 2 8 5 8-5H4Z"/><path fill="currentColor" d="m16.6 21.4-3-3 1.4-1.4 1.6 1.6 4-4 1.4 1.4-5.4 5.4Z"/>',
);
