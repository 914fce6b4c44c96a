import { Suspense, useEffect, type ReactNode } from 'react';
import { AgreementDialog } from './agreement_dialog';
import type { LicenseAgreement } from './config/app_config';
import { LicenseGateController } from './license_gate_controller';
import { exitApp } from '../navigation/external_links';
import { useMessages } from '../navigation/contexts';
import type { Navigator } from '../navigation/navigator';
import type { RouteContent } from '../navigation/navigator_view';
import type { AppServices } from '../navigation/screen_context';

/**
 * Wraps the navigator: once per launch, shows the license agreement over the first screen until
 * it is accepted. Declining, or backing out of the dialog, closes the app.
 */
export function LicenseGate({
  agreement,
  appNavigator,
  services,
  children,
}: {
  readonly agreement: LicenseAgreement | undefined;
  readonly appNavigator: Navigator<RouteContent>;
  readonly services: AppServices;
  readonly children: ReactNode;
}) {
  const messages = useMessages();
  useEffect(() => {
    // Made here, not during render: it reads the preferences, and a render that React throws
    // away would leave it unclosed.
    const controller = new LicenseGateController(
      agreement,
      services.preferences,
      services.platform.debugLog,
    );
    let shown = false;
    const react = (): void => {
      const state = controller.state;
      // A tap on the shell's start button during loading counts only where no agreement comes first.
      if (state.type === 'ready') {
        services.agreement.accept();
        services.platform.shellStartButton.handOver(true);
        // Nothing to agree to at this launch after all (or no longer): the shell's dialog goes.
        services.platform.agreementViews.dismissShellView();
      }
      if (state.type !== 'showAgreement' || shown) return;
      services.platform.shellStartButton.handOver(false);
      shown = true;
      const sanitizer = services.platform.htmlSanitizer();
      const closed = appNavigator.push(
        () => (
          <Suspense fallback={null}>
            <AgreementDialog
              agreement={state.agreement}
              controller={controller}
              sanitizer={sanitizer}
            />
          </Suspense>
        ),
        { kind: 'dialog', barrierDismissible: false },
      );
      void closed.then((result) => {
        if (result !== true) {
          services.agreement.decline();
          void exitApp(services.platform.appWindow, messages);
        }
      });
    };
    const unsubscribe = controller.subscribe(react);
    void controller.start();
    return () => {
      unsubscribe();
      controller.close();
    };
  }, [agreement, appNavigator, services, messages]);

  return children;
}
