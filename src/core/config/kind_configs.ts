import type { ActivityConfig } from './activity_config';

/** A reference to a dashboard item: the item stored under `key` in the registration of `route`. */
export interface ItemRef {
  readonly route: string;
  readonly key: string;
}

export interface DashboardConfig extends ActivityConfig {
  readonly kind: 'dashboard';
  readonly layout: readonly ItemRef[];
  readonly columns: number;
  readonly barHeight: number;
}

interface AudioTrackInfo {
  readonly title: string;
  readonly artist: string | undefined;
}

export interface AudioTrack {
  /** 0: a file of the bundle, 1: an address; other numbers are rejected when it is played. */
  readonly sourceType: number;
  readonly path: string;
  readonly info: AudioTrackInfo;
}

export interface AudioPlaylist {
  readonly tracks: readonly AudioTrack[];
}

export interface AudioPlayerConfig extends ActivityConfig {
  readonly kind: 'audioPlayer';
  readonly playlist: AudioPlaylist;
}

export interface WebPageConfig extends ActivityConfig {
  readonly kind: 'webView';
  /** "downloaded_assets/" + route without its slash + "/" + file name. */
  readonly htmlPath: string;
  readonly fitToWidth: boolean;
}

export interface QiblaConfig extends ActivityConfig {
  readonly kind: 'qibla';
}

export interface AboutConfig extends ActivityConfig {
  readonly kind: 'about';
  /** Where the app's content comes from, under its name; empty when nothing needs crediting. */
  readonly contentAttribution: string;
  readonly creditsText: string;
  readonly builderPageUrl: string;
  /** The builder's two further lists of the about page; carried along, nothing reads them. */
  readonly credits: readonly string[];
  readonly links: readonly string[];
}

export type AnyActivityConfig =
  DashboardConfig | AudioPlayerConfig | WebPageConfig | QiblaConfig | AboutConfig;

/** The same web page configuration showing another local file. */
export function withHtmlPath(config: WebPageConfig, htmlPath: string): WebPageConfig {
  return { ...config, htmlPath };
}
