// What the package does to the page itself. Tests replace the two page
// effects, which a test page cannot survive.
export const cvNUiPage = {
  reload: (): void => window.location.reload(),
  alert: (text: string): void => window.alert(text),
};

/** Empties the route part of the address (after "#") and reloads, so the application starts at its start location. */
export function cvNUiReloadAtStart(): void {
  const { pathname, search } = window.location;
  window.history.replaceState(window.history.state, '', `${pathname}${search}#`);
  cvNUiPage.reload();
}
