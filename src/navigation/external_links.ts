import { ENGLISH_MESSAGES, type Messages } from '../core/messages';
import type { AppWindow } from '../platform/app_window';
import type { UrlLauncher } from '../platform/url_launcher';

export const COULD_NOT_LAUNCH = 'Could not launch ';

/**
 * Opens the URL in an outside application, or fails with "Could not launch " + the URL exactly as
 * given. Callers do not wait: a failure goes to the handler of uncaught errors.
 */
export async function openExternalUrl(launcher: UrlLauncher, urlText: string): Promise<void> {
  const url = parseUrl(urlText);
  if (!url || !(await launcher.canLaunch(url))) throw new Error(COULD_NOT_LAUNCH + urlText);
  await launcher.launch(url, 'externalApplication');
}

/** Opens the URL with the platform's default handler when it can be opened; otherwise nothing. */
export async function openUrlQuietly(launcher: UrlLauncher, urlText: string): Promise<void> {
  try {
    const url = parseUrl(urlText);
    if (url && (await launcher.canLaunch(url))) await launcher.launch(url, 'platformDefault');
  } catch {
    // A link that cannot be opened is dropped.
  }
}

/** Opens a parsed URL with the platform's default handler, without asking first. */
export function openUrlDirect(launcher: UrlLauncher, url: URL): Promise<boolean> {
  return launcher.launch(url, 'platformDefault');
}

/** Closes the app's screen; where it cannot be closed, the closed screen speaks `messages`. */
export function exitApp(
  appWindow: AppWindow,
  messages: Messages = ENGLISH_MESSAGES,
): Promise<void> {
  return appWindow.exit({ closed: messages.closed, startAgain: messages.showAgreementAgain });
}

function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}
