import { describe, expect, it } from 'vitest';
import { ActivePlayerRegistry } from './active_player_registry';
import { ActiveAudioObserver } from './navigation_observers';

describe('active audio observer', () => {
  it.each([
    ['stopped', ''],
    ['/audioplayer_1685971493_f045cd98b8', '/audioplayer_1685971493_f045cd98b8'],
    ['', ''],
  ])('a pop turns the registry value %j into %j', (before, after) => {
    const registry = new ActivePlayerRegistry();
    registry.value = before;
    new ActiveAudioObserver(registry).didPop();
    expect(registry.value).toBe(after);
  });
});
