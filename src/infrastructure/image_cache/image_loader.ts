// The one disk-cached picture loader of the app; devices keep pictures on disk, the browser
// leaves caching to its own HTTP cache.
export interface ImageLoader {
  /** The address an image view should load for the picture at `url`. */
  resolve(url: string): Promise<string>;
}

let current: ImageLoader | undefined;

export const ImageCacheLoader = {
  get instance(): ImageLoader {
    // Loaded on first use so that screens and tests that install their own never open a database.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    current ??= (require('./default_loader') as typeof import('./default_loader')).createLoader();
    return current;
  },
  install(loader: ImageLoader): void {
    current = loader;
  },
  reset(): void {
    current = undefined;
  },
};
