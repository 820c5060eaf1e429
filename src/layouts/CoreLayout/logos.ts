// The two logos of the bar, kept in the code so the bar draws with its first paint.
const asDataUrl = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg)}`;

export const productLogo = asDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 40"><rect x="2" y="6" width="28" height="28" rx="6" fill="#31266b"/><path d="M9 14l7 13 7-13" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/><text x="38" y="27" font-family="system-ui, sans-serif" font-size="18" font-weight="600" fill="#31266b">Orvanta</text></svg>',
);
export const cloudLogo = asDataUrl(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 40"><path d="M10 30a7 7 0 0 1 1-14 9 9 0 0 1 17 2 6 6 0 0 1 0 12z" fill="#2f6fed"/><text x="38" y="27" font-family="system-ui, sans-serif" font-size="18" font-weight="600" fill="#1f2329">Cloud</text></svg>',
);
