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

/**
 * What the page shows over the dial: that it is finding the location until the bearing is known,
 * then the bearing and, once the compass has given one, the heading, in whole degrees.
 */
export function compassReadout(
  messages: Messages,
  qiblaDegrees: number | undefined,
  heading: number | undefined,
): readonly string[] {
  const whole = (degrees: number): number => ((Math.round(degrees) % 360) + 360) % 360;
  if (qiblaDegrees === undefined) return [messages.findingLocation];
  const bearing = formatMessage(messages.qiblaBearing, { qibla: whole(qiblaDegrees) });
  if (heading === undefined) return [bearing];
  return [bearing, formatMessage(messages.deviceHeading, { heading: whole(heading) })];
}
