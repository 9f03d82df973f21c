// The browser's launch screen is part of the page (public/index.html); it goes once the app's
// first screen has been drawn beneath it.
export function hideLaunchScreen(): void {
  const screen = typeof document === 'undefined' ? null : document.getElementById('launch-screen');
  if (!screen) return;
  // Two frames: the first screen's own frame is on the display before the cover comes off.
  requestAnimationFrame(() => requestAnimationFrame(() => screen.remove()));
}
