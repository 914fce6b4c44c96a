import { use, useEffect, useMemo, useRef } from 'react';
import type { AgreementView } from '../platform/agreement_view';
import type { HtmlSanitizer } from '../platform/html_sanitizer';
import type { LicenseAgreement } from './config/app_config';
import { agreementLook, decodeAgreementBody } from './license_agreement';
import type { LicenseGateController } from './license_gate_controller';
import { exitApp, openUrlDirect } from '../navigation/external_links';
import {
  useAppConfig,
  useConfiguredLang,
  useMessages,
  useNavigator,
  useRoute,
  useServices,
} from '../navigation/contexts';

/**
 * The agreement's dialog route: the platform's modal dialog of the agreement (its title, its HTML
 * body whose links open outside, "DECLINE" and "ACCEPT" in the user's language), the one the page shell already shows
 * where it does. The route itself draws nothing; popping it takes the dialog away.
 */
export function AgreementDialog({
  agreement,
  controller,
  sanitizer,
}: {
  readonly agreement: LicenseAgreement;
  readonly controller: LicenseGateController;
  /** Makes the agreement's HTML safe to show. */
  readonly sanitizer: Promise<HtmlSanitizer>;
}) {
  const { platform, agreement: outcome } = useServices();
  const appNavigator = useNavigator();
  const route = useRoute();
  const { theme } = useAppConfig();
  const messages = useMessages();
  const contentLanguage = useConfiguredLang();
  const sanitize = use(sanitizer);
  // Decoded here, so that a body that cannot be decoded fails the route as any page's error does.
  const html = sanitize(decodeAgreementBody(agreement.body));

  const view = useRef<AgreementView | undefined>(undefined);
  // The dialog's colours follow the theme without the dialog being shown again.
  const look = useMemo(() => agreementLook(theme), [theme]);
  const lookRef = useRef(look);

  useEffect(() => {
    const labels = { decline: messages.decline, accept: messages.accept, contentLanguage };
    const shown = platform.agreementViews.show(agreement, () => html, lookRef.current, labels);
    view.current = shown;
    shown.attach({
      accept: () => {
        appNavigator.removeRoute(route, true);
        void controller.accept();
      },
      decline: () => {
        outcome.decline();
        void exitApp(platform.appWindow, messages);
      },
      back: () => {
        if (route.isActive) void appNavigator.maybePop();
      },
      openLink: (href) => {
        if (!href) return;
        try {
          void openUrlDirect(platform.urlLauncher, new URL(href));
        } catch {
          // Not an address: nothing to open.
        }
      },
    });
    return () => {
      view.current = undefined;
      shown.close();
    };
  }, [
    agreement,
    controller,
    html,
    messages,
    contentLanguage,
    appNavigator,
    outcome,
    platform,
    route,
  ]);

  useEffect(() => {
    lookRef.current = look;
    view.current?.setLook(look);
  }, [look]);

  return null;
}
