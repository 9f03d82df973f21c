/*
 * Writes a deletion request with the user's id, email and time to the document store; the account
 * itself is not touched here.
 */
import type { DocumentStore } from '../../platform/document_store/types';
import { port } from '../../platform/ports';

/** Files an account-deletion request; failures pass to the caller. */
export class DeleteAccountUseCase {
  /**
   * The defaults are evaluated on each construction without arguments, so a test can pass its own
   * store and a fixed clock.
   */
  constructor(
    private readonly documentStore: DocumentStore = port('documentStore'),
    private readonly now: () => Date = () => new Date(),
  ) {}

  async execute(userId: string, email: string): Promise<boolean> {
    await this.documentStore.add('delete_account_request', {
      id: userId,
      email,
      date: this.now(),
    });
    // Reached after the write has resolved, so the answer is true or a rejection, not false.
    return true;
  }
}
