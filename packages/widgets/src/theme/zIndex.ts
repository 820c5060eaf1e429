// The one stacking scale. Every layer that stands above the page takes its level
// from here; theme.css mirrors each level as "--vt-z-<name>".
export const VtZIndex = Object.freeze({
  base: 0,
  /** A part lifted over its neighbours inside its own widget: a sticky header row, a divider's grip, the dock button. */
  raised: 1,
  calendarEvent: 2,
  calendarEventRaised: 3,
  /** A screen's own waiting layer over its content: under the banners, so a notice stays readable. */
  screenOverlay: 4,
  banner: 6,
  /** The application's bar: the menus opened from it drop over the banner area below it and over the screens. */
  navigationBar: 7,
  offlineBanner: 10,
  calendarOverlay: 10,
  /** An editor's waiting veil over its own panels. */
  editorVeil: 10,
  /** A map's own buttons, above the map library's panes (up to 700) inside the map's own stacking context. */
  mapControls: 1000,
  menu: 1500,
  globalLoader: 2001,
  modal: 2100,
  lasso: 9000,
  /** Pop-ups opened from inside a dialog (menus, pickers) stand above it. */
  popover: 9100,
} as const);
export type VtZIndexLevel = keyof typeof VtZIndex;

/** The custom property of a level, for inline styles: `zIndex: vtZIndexVar('menu')`. */
export function vtZIndexVar(level: VtZIndexLevel): string {
  return `var(--vt-z-${level.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)})`;
}
