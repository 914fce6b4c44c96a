import { registerPlugin } from '@capacitor/core';
import type { ConsentStoragePlugin } from './definitions';

export type { ConsentStoragePlugin } from './definitions';

/** Native only: the web app keeps its consent in its own store. */
export const ConsentStorage = registerPlugin<ConsentStoragePlugin>('ConsentStorage');
