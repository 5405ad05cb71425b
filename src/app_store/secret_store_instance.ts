// The process-wide protected store for secrets (auth key, passwords). Start-up may hand one in; otherwise
// the platform's own is used. Tests hand in a file-backed one.
import type { SecretStore } from './secret_store';
import { platformSecretStore } from './secret_store_web';

let current: SecretStore | undefined;

export function useSecrets(store: SecretStore): void {
  current = store;
}

/** The process-wide protected store. */
export function secrets(): SecretStore {
  current ??= platformSecretStore();
  return current;
}
