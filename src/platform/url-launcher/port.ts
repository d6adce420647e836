/** Opens URIs (a mailto URI opens the mail composer) in the platform's default way. */
export interface UrlLauncher {
  canLaunch(uri: string): Promise<boolean>;
  launch(uri: string): Promise<void>;
}
