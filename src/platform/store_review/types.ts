/** The system's own review prompt (iOS); where none is offered the app shows its star dialog. */
export interface StoreReview {
  /** True when the system offers its own review prompt here. */
  hasSystemPrompt(): Promise<boolean>;
  requestSystemReview(): Promise<void>;
}
