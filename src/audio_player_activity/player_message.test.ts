import { describe, expect, it } from 'vitest';
import { withEnglishFallback } from '../core/messages';
import arabic from '../core/messages/ar.json';
import { TRACK_ERROR } from './audio_playback_handler';
import { NO_TRACKS } from './audio_player_controller';
import { shownMessage } from './player_state';

describe("the player's messages as the user reads them", () => {
  const messages = withEnglishFallback(arabic);

  it.each([
    ['no tracks', NO_TRACKS, arabic.noTracksTitle, arabic.noTracksText],
    ['a track error', TRACK_ERROR, arabic.trackErrorTitle, arabic.trackErrorText],
  ])('%s comes in the language of the page', (_name, message, title, text) => {
    expect(shownMessage(message, messages)).toEqual({ title, text });
    // The state itself keeps the English texts.
    expect(message.title).not.toBe(title);
  });

  it("shows a message that is not the player's own as it was given", () => {
    const given = { title: 'Network error', text: 'The server said no.' };
    expect(shownMessage(given, messages)).toBe(given);
  });
});
