/**
 * The localStorage keys through which a browser test chooses, before the app starts, what the
 * test build's fixtures answer, and reads back what they recorded.
 */
export const fixtureKeys = {
  /** The seeded media library: access, deletion answer, refused saves, or the browser's files. */
  mediaLibrary: 'velmora.fixture.mediaLibrary',
  /** Ids the seeded library deleted. */
  deleted: 'velmora.fixture.deleted',
  /** Items saved to the seeded library. */
  saved: 'velmora.fixture.saved',
  /**
   * The authenticator's script: JSON `{ kinds: [...], answer: 'pass' | 'fail' | 'error' }`, or
   * `webauthn` for the browser's own authenticator (a test gives Chromium a virtual one).
   */
  biometrics: 'velmora.fixture.biometrics',
  /**
   * The icon channel's script: JSON `{ "reply": <any value> }` is answered as it is and changes
   * nothing; `{ "failure": "error" }` rejects with a platform error; `{ "failure":
   * "unimplemented" }` rejects as a platform with no handler. Without a script the real web
   * disguise answers.
   */
  iconChannel: 'velmora.fixture.iconChannel',
  /** The URL launcher's script: JSON `{ launchable: false }` refuses every URI. */
  urlLauncher: 'velmora.fixture.urlLauncher',
  /** URIs the URL launcher opened, in order. */
  launched: 'velmora.fixture.launched',
  /**
   * The save dialog's script: JSON `{ "answer": "save" }` saves into `fixture-saves/` of the
   * private storage, `{ "answer": "cancel" }` closes it; without one there is no save dialog.
   */
  saveDialog: 'velmora.fixture.saveDialog',
} as const;
