// The secure store: where the app keeps its secrets (the API token, the IM token,
// the call signature, the browser's device id), never in a plain box.
//
// What each implementation protects, said as it is:
// - In a native shell the values go to the platform's keystore (the iOS Keychain;
//   on Android, encrypted under a key of the Android Keystore), outside the web
//   view's storage.
// - In the browser they are sealed with AES-GCM under a WebCrypto key that cannot
//   be exported, kept in IndexedDB beside the sealed values. A dump of the stored
//   values alone, or a script that copies the key, gets nothing readable. An
//   offline copy of the whole browser profile does: the key lives beside the data
//   and the browser opens it for whoever runs that profile. Nor can it stop a
//   script that runs inside the app, which may ask the store like the app does.

export interface SecureStore {
  /** The value under `key`, or null when there is none (or it cannot be read). */
  read(key: string): Promise<string | null>
  write(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}
