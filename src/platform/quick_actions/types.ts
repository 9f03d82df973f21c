/** One launcher shortcut; `type` names what its use does. */
export interface QuickActionItem {
  type: string;
  title: string;
  icon: string;
}

export interface QuickActions {
  /** Replaces the installed shortcuts. */
  setItems(items: readonly QuickActionItem[]): Promise<void>;
  /** Calls the handler with the type of each shortcut used; returns the unsubscribe. */
  addListener(handler: (type: string) => void): () => void;
  /** The type of the shortcut that launched the application, if one did. */
  launchType(): string | undefined;
}
