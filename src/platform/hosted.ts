// Authentication and document store: the hosted project when configured (its SDK loaded only
// then), otherwise the local stand-ins.
import { settings } from '../settings';
import { MemoryAuthService } from './auth/memory';
import type { AuthService } from './auth/types';
import { MemoryDocumentStore } from './document_store/memory';
import type { DocumentStore } from './document_store/types';

export async function createHostedOrSandbox(
  hosted: boolean,
): Promise<{ auth: AuthService; documentStore: DocumentStore }> {
  if (hosted) {
    const { createFirebasePorts } = await import('./firebase');
    return createFirebasePorts(JSON.parse(settings().firebaseConfig) as Record<string, string>);
  }
  return { auth: new MemoryAuthService(), documentStore: new MemoryDocumentStore() };
}
