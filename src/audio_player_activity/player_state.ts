import { ENGLISH_MESSAGES, type MessageKey, type Messages } from '../core/messages';
import type { QueueItem } from './queue_item';

export type TracksStatus =
  'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';
export type ActivePlayerStatus =
  'initial' | 'imageLoading' | 'imageChanged' | 'imageError' | 'error';
export type RepeatMode = 'off' | 'one' | 'all';
export type PlayerPhase = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type AudioPlayerType = 'regular';

/** A title and a text for the empty or error view and for error notices. */
export interface PlayerMessage {
  readonly title: string;
  readonly text: string;
  /** For the player's own messages, their texts' keys, so that they show in the user's language. */
  readonly keys?: { readonly title: MessageKey; readonly text: MessageKey };
}

/** One of the player's own messages, in English, with its keys. */
export function ownMessage(title: MessageKey, text: MessageKey): PlayerMessage {
  return { title: ENGLISH_MESSAGES[title], text: ENGLISH_MESSAGES[text], keys: { title, text } };
}

/** The message as the user reads it: the player's own in the user's language, others as given. */
export function shownMessage(
  message: PlayerMessage,
  messages: Messages,
): { readonly title: string; readonly text: string } {
  const { keys } = message;
  return keys ? { title: messages[keys.title], text: messages[keys.text] } : message;
}

export const EMPTY_MESSAGE: PlayerMessage = { title: '', text: '' };

/** Everything the player screen shows. Times are whole milliseconds. */
export interface AudioPlayerState {
  readonly repeatMode: RepeatMode;
  readonly tracks: readonly QueueItem[];
  readonly queue: readonly QueueItem[];
  readonly currentItem: QueueItem | undefined;
  readonly selectedItem: QueueItem | undefined;
  readonly queueIndex: number;
  readonly selectedIndex: number;
  readonly position: number;
  readonly activeStatus: ActivePlayerStatus;
  readonly phase: PlayerPhase;
  readonly isActive: boolean;
  readonly isPlaying: boolean;
  readonly duration: number;
  readonly message: PlayerMessage;
  readonly tracksStatus: TracksStatus;
  readonly artwork: Uint8Array | undefined;
  readonly speed: number;
}

export const INITIAL_PLAYER_STATE: AudioPlayerState = {
  repeatMode: 'off',
  tracks: [],
  queue: [],
  currentItem: undefined,
  selectedItem: undefined,
  queueIndex: 0,
  selectedIndex: 0,
  position: 0,
  activeStatus: 'initial',
  phase: 'idle',
  isActive: false,
  isPlaying: false,
  duration: 0,
  message: EMPTY_MESSAGE,
  tracksStatus: 'initial',
  artwork: undefined,
  speed: 1.0,
};
