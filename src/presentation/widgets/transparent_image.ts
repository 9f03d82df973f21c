/** A complete PNG of one fully transparent pixel: the placeholder network pictures fade in from. */
export const kTransparentImage = new Uint8Array([
  137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0,
  0, 31, 21, 196, 137, 0, 0, 0, 11, 73, 68, 65, 84, 120, 218, 99, 96, 0, 2, 0, 0, 5, 0, 1, 233, 250,
  220, 216, 0, 0, 0, 0, 73, 69, 78, 68, 174, 66, 96, 130,
]);

/** The same picture as an address an image view can load. */
export const kTransparentImageUri =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR42mNgAAIAAAUAAen63NgAAAAASUVORK5CYII=';
