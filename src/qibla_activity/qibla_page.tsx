import { memo, use, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { QiblaConfig } from '../core/config/kind_configs';
import type { ThemeRecord } from '../core/config/theme_record';
import { cssColor } from '../core/config/styles';
import { useControllerState } from '../core/use_controller_state';
import { useOwned } from '../core/use_owned';
import type { MessageKey, Messages } from '../core/messages';
import {
  useAppConfig,
  useMessages,
  useNavigator,
  useRoute,
  useServices,
} from '../navigation/contexts';
import type { Navigator, Route } from '../navigation/navigator';
import type { RouteContent } from '../navigation/navigator_view';
import { PageFrame } from '../navigation/page_frame';
import type { Platform, QiblaPorts } from '../platform/platform';
import type { Preferences } from '../storage/preferences';
import { CompassController, RED_NEEDLE } from './compass_controller';
import { CompassView } from './compass_view';
import { DIAL_TURN_MS, DialRotation } from './dial_rotation';
import { LocationController, type LocationStatus } from './location_controller';
import { LocationHelpPage } from './location_help_page';
import { openBadAccuracyDialog, openCalibrationDialog } from './qibla_dialogs';
import { QiblaGuide } from './qibla_guide';
import { QiblaPanel } from './qibla_panels';
import { QIBLA_PAGE_LABEL } from './qibla_page_label';
import { compassDescription, compassReadout } from './compass_description';
import { RADIANS_PER_DEGREE } from './qibla_bearing';
import { magneticDeclination } from './true_north';

/** What the page owns for as long as it is shown. */
interface QiblaPageParts {
  readonly location: LocationController;
  readonly compass: CompassController;
  readonly rotation: DialRotation;
  /** Tells which way to turn, in words and by a vibration. */
  readonly guide: QiblaGuide;
  /** Loads the position; a failure goes where uncaught failures go, the crash reporter. */
  readonly load: () => void;
  readonly close: () => void;
}

/** Makes the page's controllers and starts them: the compass starts once the position is in. */
function startParts(
  platform: Platform,
  ports: QiblaPorts,
  preferences: () => Promise<Preferences>,
  messages: Messages,
): QiblaPageParts {
  const location = new LocationController(ports.locationService);
  const compass = new CompassController({
    location,
    locationService: ports.locationService,
    compass: ports.compass,
    preferences,
    debugLog: platform.debugLog,
    declination: magneticDeclination,
    now: () => platform.clock.now(),
  });
  let status = location.state.status;
  const stopWatching = location.subscribe(() => {
    const next = location.state.status;
    if (next === status) return;
    status = next;
    if (next === 'loaded') void compass.start();
  });
  const load = (): void => {
    location.load().catch((error: unknown) => {
      void platform.crashReporter.captureException(
        error,
        error instanceof Error ? error.stack : undefined,
        undefined,
      );
    });
  };
  const guide = new QiblaGuide(platform.clock, ports.haptics, platform.debugLog, messages);
  load();
  return {
    location,
    compass,
    rotation: new DialRotation(() => platform.clock.now()),
    guide,
    load,
    close() {
      stopWatching();
      guide.close();
      compass.close();
      location.close();
    },
  };
}

/** The qibla page: a compass dial that turns with the device, and its error panels. */
export function QiblaPage({ config }: { readonly config: QiblaConfig }) {
  const appConfig = useAppConfig();
  const services = useServices();
  const appNavigator = useNavigator() as Navigator<RouteContent>;
  const route = useRoute() as Route<RouteContent>;
  const { platform } = services;
  const ports = use(platform.qiblaPorts());
  const theme = config.theme ?? appConfig.theme;
  const messages = useMessages();
  const parts = useOwned(
    () => startParts(platform, ports, services.preferences, messages),
    (owned) => owned.close(),
  );

  useEffect(() => {
    void ports.wakeLock.enable();
    void platform.screenOrientation.lockPortrait();
    return () => {
      void ports.wakeLock.disable();
      platform.screenOrientation.unlock();
    };
  }, [platform, ports]);

  const leave = (): void => appNavigator.removeRoute(route);
  const openSettings = (): void => {
    leave();
    void ports.appSettings.openAppSettings().then((opened) => {
      // The browser has no such page: show how to allow location in its site settings.
      if (!opened) void appNavigator.push(() => <LocationHelpPage config={config} />);
    });
  };

  return (
    <PageFrame config={config} label={QIBLA_PAGE_LABEL}>
      {parts && (
        <QiblaBody
          parts={parts}
          theme={theme}
          platform={platform}
          ports={ports}
          appNavigator={appNavigator}
          onClose={leave}
          onOpenSettings={openSettings}
        />
      )}
    </PageFrame>
  );
}

const LOCATION_PROBLEMS: Partial<Record<LocationStatus, MessageKey>> = {
  locationServicesDisabled: 'locationServicesDisabled',
  denied: 'locationPermissionsDenied',
  timedOut: 'locationTimedOut',
};

/** The body by the location status: a location panel, or the compass part. */
function QiblaBody({
  parts,
  theme,
  platform,
  ports,
  appNavigator,
  onClose,
  onOpenSettings,
}: {
  readonly parts: QiblaPageParts;
  readonly theme: ThemeRecord;
  readonly platform: Platform;
  readonly ports: QiblaPorts;
  readonly appNavigator: Navigator<RouteContent>;
  readonly onClose: () => void;
  readonly onOpenSettings: () => void;
}) {
  const { status } = useControllerState(parts.location);
  const messages = useMessages();
  const problem = LOCATION_PROBLEMS[status];
  if (problem !== undefined) {
    // Asked again only from here: after a refusal the page itself asks for nothing more.
    const retry = { label: messages.tryAgainPanel, onClick: parts.load };
    return (
      <QiblaPanel
        theme={theme}
        title={messages.locationErrorTitle}
        message={messages[problem]}
        buttons={
          status === 'denied'
            ? [retry, { label: messages.goToAppSettings, onClick: onOpenSettings }]
            : [retry]
        }
      />
    );
  }
  if (status === 'deniedForever') {
    return (
      <QiblaPanel
        theme={theme}
        message={messages.settingsPanelMessage}
        buttons={[
          { label: messages.close, onClick: onClose },
          { label: messages.goToAppSettings, onClick: onOpenSettings },
        ]}
      />
    );
  }
  return (
    <CompassPart
      parts={parts}
      theme={theme}
      platform={platform}
      ports={ports}
      appNavigator={appNavigator}
    />
  );
}

const MemoCompassView = memo(CompassView);

/** The compass view, or the compass error panel, by the state of the compass controller. */
function CompassPart({
  parts,
  theme,
  platform,
  ports,
  appNavigator,
}: {
  readonly parts: QiblaPageParts;
  readonly theme: ThemeRecord;
  readonly platform: Platform;
  readonly ports: QiblaPorts;
  readonly appNavigator: Navigator<RouteContent>;
}) {
  const { compass, rotation, guide } = parts;
  const messages = useMessages();
  const state = useControllerState(compass);
  const { announcement } = useControllerState(guide);
  const dial = useRef<HTMLDivElement>(null);
  const [heading, setHeading] = useState<number | undefined>(undefined);
  const access = useSyncExternalStore(
    (onChange) => ports.compass.onAccessChange(onChange),
    () => ports.compass.access(),
  );

  useEffect(() => {
    // The dial stands where the page's rotation left it, also when the view is drawn again.
    if (dial.current) dial.current.style.transform = `rotate(${rotation.dialTurns}turn)`;
    let running: Animation | undefined;
    const open: { calibration?: Route; accuracy?: Route } = {};
    const turn = (h: number): void => {
      // Until the bearing is known there is no way to tell.
      if (compass.needleColor === RED_NEEDLE) {
        guide.follow(compass.qiblaAngle / RADIANS_PER_DEGREE, h);
      }
      const { from, to } = rotation.turnTo(h);
      setHeading(Math.round(h) % 360);
      const element = dial.current;
      if (!element) return;
      element.style.transform = `rotate(${to}turn)`;
      running?.cancel();
      running = element.animate?.(
        [{ transform: `rotate(${from}turn)` }, { transform: `rotate(${to}turn)` }],
        { duration: DIAL_TURN_MS, easing: 'linear' },
      );
      // A turn cut short by the next one is no failure.
      running?.finished.catch(() => undefined);
    };
    const react = (): void => {
      const current = compass.state;
      switch (current.type) {
        case 'HeadingUpdate':
        case 'InaccurateHeading':
          turn(current.heading);
          break;
        case 'CalibrationNeeded':
          // One prompt at a time, should the state come back while it is still open.
          if (!open.calibration?.isActive) {
            open.calibration = openCalibrationDialog(
              appNavigator,
              theme,
              messages,
              () => void compass.confirmCalibration(),
            );
          }
          break;
        case 'FirstInaccurateHeading':
          if (!open.accuracy?.isActive)
            open.accuracy = openBadAccuracyDialog(appNavigator, theme, messages);
          break;
        default:
          break;
      }
    };
    const unsubscribe = compass.subscribe(react);
    return () => {
      unsubscribe();
      running?.cancel();
    };
  }, [compass, rotation, guide, appNavigator, theme, messages]);

  const waitsForTap = access === 'needsGesture';
  const footer = useMemo(
    () =>
      waitsForTap ? (
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 16,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
          }}
        >
          <Typography sx={{ color: cssColor(theme.colourScheme.onBackground) }}>
            {messages.compassPermissionText}
          </Typography>
          <Button variant="contained" onClick={() => void ports.compass.requestAccess()}>
            {messages.allowCompass}
          </Button>
        </Box>
      ) : undefined,
    [waitsForTap, theme, ports, messages],
  );

  if (state.type === 'CompassUnavailable' || state.type === 'CompassFailed') {
    return (
      <QiblaPanel
        theme={theme}
        title={messages.compassErrorTitle}
        message={state.type === 'CompassFailed' ? state.message : messages.compassSensorUnavailable}
        buttons={[{ label: messages.tryAgainPanel, onClick: () => void compass.start() }]}
      />
    );
  }
  // The pointer turns red once the bearing is known.
  const known = compass.needleColor === RED_NEEDLE;
  const qiblaDegrees = known ? compass.qiblaAngle / RADIANS_PER_DEGREE : undefined;
  return (
    <MemoCompassView
      assets={platform.assets}
      theme={theme}
      qiblaAngle={compass.qiblaAngle}
      qiblaKnown={known}
      readout={compassReadout(messages, qiblaDegrees, heading)}
      needleColor={compass.needleColor}
      description={compassDescription(messages, qiblaDegrees, heading)}
      notice={state.type === 'InaccurateHeading' ? messages.inaccurateNotice : undefined}
      announcement={announcement}
      dialRef={dial}
      footer={footer}
    />
  );
}
