// A picture on the device that a request uploads.
export interface ImageFile {
  /** The file's path or URI. */
  path: string;
  /** Reads the bytes; by default the path is fetched. */
  read?: () => Promise<Uint8Array>;
}
