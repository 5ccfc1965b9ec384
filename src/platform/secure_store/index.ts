/** An encrypted key-value store for secrets (session token, outside-service credentials). */
export interface SecureStore {
  /** Absent (null) when nothing is stored or the value can no longer be decrypted. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
