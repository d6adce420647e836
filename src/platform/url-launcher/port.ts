/** Opens URIs (a mailto URI opens the mail composer) in the platform's default way. */
export interface UrlLauncher {
  /** Whether the platform has something that opens `uri`; a browser cannot tell and says yes. */
  canLaunch(uri: string): Promise<boolean>;
  /** Hands `uri` to whatever opens it; rejects when nothing took it. */
  launch(uri: string): Promise<void>;
}

/** The start of `uri` up to, not including, its query: what may be said about it in an error. */
export function withoutQuery(uri: string): string {
  const query = uri.indexOf('?');
  return query < 0 ? uri : uri.slice(0, query);
}
