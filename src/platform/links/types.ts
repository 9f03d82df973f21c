export type LinkListener = (url: string) => void;

/** Links that open the application, and opening addresses outside it. */
export interface Links {
  /** The link that launched the application, or null. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the application runs; returns the remover. */
  onLink(listener: LinkListener, onError?: (error: unknown) => void): () => void;
  /** Hosts that are the application itself (the browser build's own page), beyond the settings. */
  ownHosts(): string[];
  /** Opens an address outside the application; fails when the platform cannot open it. */
  openURL(url: string): Promise<void>;
}
