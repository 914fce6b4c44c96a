import type { MediaSessionPlugin } from './definitions';
declare const MediaSession: MediaSessionPlugin;
export * from './definitions';
export { MediaSession };
