import { couldNotLaunchMessage } from '../../platform/urlLauncher';
import type { UrlLauncher } from '../../platform/urlLauncher';

/**
 * Opens `url` through `launcher`; fails with "Could not launch <url>" when the launcher says
 * it cannot open it. The launcher's answer to the opening itself is not inspected.
 */
export async function openUrl(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(couldNotLaunchMessage(url));
  await launcher.launch(url);
}
