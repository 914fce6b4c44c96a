/**
 * One reading of the compass. `heading` is in degrees clockwise from north, undefined when the
 * device has no usable sensor value; `accuracy` in degrees, undefined when the platform does not
 * know it. `reference` says which north the heading is measured from.
 */
export interface CompassEvent {
  readonly heading: number | undefined;
  readonly accuracy: number | undefined;
  readonly reference: 'magnetic' | 'true';
}

/**
 * Whether the compass may deliver readings: `needsGesture` where the platform asks the user and
 * allows the question only from a tap (then `requestAccess` must be called from one).
 */
export type CompassAccess = 'granted' | 'needsGesture' | 'refused';

/** The device compass: one stream shared by its listeners, running only while someone listens. */
export interface Compass {
  /** Adds a listener of the readings; the latest reading is given to a late listener too. */
  listen(listener: (event: CompassEvent) => void): () => void;
  access(): CompassAccess;
  onAccessChange(listener: (access: CompassAccess) => void): () => void;
  /** Asks the user for the compass; call it from a tap. */
  requestAccess(): Promise<CompassAccess>;
}
