import { WebPlugin } from '@capacitor/core';
import type { ActionHandlerOptions, MediaSessionPlugin, MetadataOptions, PlaybackStateOptions, PositionStateOptions } from './definitions';
export declare class MediaSessionWeb extends WebPlugin implements MediaSessionPlugin {
    setMetadata(options: MetadataOptions): Promise<void>;
    setPlaybackState(options: PlaybackStateOptions): Promise<void>;
    setActionHandler(options: ActionHandlerOptions): Promise<void>;
    setPositionState(options: PositionStateOptions): Promise<void>;
    getPluginVersion(): Promise<{
        version: string;
    }>;
}
