import { formatMessage, type Messages } from '../core/messages';

/** The compass view's accessible name: the qibla, and once known the device's heading. */
export function compassDescription(
  messages: Messages,
  qiblaDegrees: number | undefined,
  heading: number | undefined,
): string {
  const whole = (degrees: number): number => Math.round(degrees) % 360;
  if (qiblaDegrees === undefined) return messages.compassFindingQibla;
  if (heading === undefined)
    return formatMessage(messages.compassQibla, { qibla: whole(qiblaDegrees) });
  return formatMessage(messages.compassQiblaAndHeading, {
    qibla: whole(qiblaDegrees),
    heading: whole(heading),
  });
}
