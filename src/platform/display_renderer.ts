// Devices draw through the renderer React Native already holds.
export function prepareDisplayRenderer(): void {}
