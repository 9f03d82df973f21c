// The browser's renderer is a large module: evaluated ahead of the first screen's render.
/* eslint-disable @typescript-eslint/no-require-imports */
export function prepareDisplayRenderer(): boolean {
  return typeof (require('react-dom/client') as { createRoot?: unknown }).createRoot === 'function';
}
