// The browser's renderer is a large module: evaluated ahead of the first screen's render.
/* eslint-disable @typescript-eslint/no-require-imports */
export function prepareDisplayRenderer(): void {
  require('react-dom/client');
}
