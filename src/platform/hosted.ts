// Authentication and document store: the hosted project when configured (its SDK loaded only
// then), otherwise the sandbox's stand-in services over HTTP.
import { settings } from '../settings';
import { SandboxAuthService } from './auth/sandbox';
import type { AuthService } from './auth/types';
import { createSessionStore } from './secure_store';
import { SandboxDocumentStore } from './document_store/sandbox';
import type { DocumentStore } from './document_store/types';

export async function createHostedOrSandbox(
  hosted: boolean,
): Promise<{ auth: AuthService; documentStore: DocumentStore }> {
  if (hosted) {
    const { createFirebasePorts } = await import('./firebase_sdk');
    return createFirebasePorts(JSON.parse(settings().firebaseConfig) as Record<string, string>);
  }
  const sessionStore = createSessionStore();
  const auth = new SandboxAuthService({ keyValue: () => sessionStore });
  return {
    auth,
    documentStore: new SandboxDocumentStore({ idToken: () => auth.currentUserToken() }),
  };
}
