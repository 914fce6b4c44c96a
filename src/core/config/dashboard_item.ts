import type { ActivityConfig } from './activity_config';
import type { IconDescriptor } from './icon_descriptor';
import type { Argb, EdgeInsets, IconStyle, RoundedShape, TextStyle } from './styles';

export interface TileSize {
  readonly columnSpan: number;
  /** Height in cells (a cell is as high as a column is wide); absent means the content's height. */
  readonly cellHeight: number | undefined;
}

interface TileFields {
  readonly title: string;
  /** What a screen reader calls the tile, when its title is no name for it; else its title. */
  readonly label?: string;
  readonly titleStyle: TextStyle;
  readonly secondStyle: TextStyle;
  readonly icon: IconDescriptor | undefined;
  readonly iconStyle: IconStyle;
  /** Asset key of the image that covers the tile. */
  readonly image: string | undefined;
  readonly backgroundColour: Argb;
  readonly margin: EdgeInsets;
  readonly shape: RoundedShape;
  readonly columnSpan: number;
  readonly cellHeight: number;
}

export interface ActivityTile extends TileFields {
  readonly itemKind: 'activityTile';
  readonly target: ActivityConfig;
}

export interface LinkCard extends TileFields {
  readonly itemKind: 'linkCard';
  readonly linkUrl: string;
}

export interface TitleGroup {
  readonly itemKind: 'titleGroup';
  readonly text: string;
  readonly style: TextStyle;
  readonly secondStyle: TextStyle;
  readonly padding: EdgeInsets;
  readonly size: TileSize;
}

export interface Spacer {
  readonly itemKind: 'spacer';
  readonly size: TileSize;
}

export type DashboardItem = ActivityTile | LinkCard | TitleGroup | Spacer;

export function tileSize(item: DashboardItem): TileSize {
  switch (item.itemKind) {
    case 'activityTile':
    case 'linkCard':
      return { columnSpan: item.columnSpan, cellHeight: item.cellHeight };
    case 'titleGroup':
    case 'spacer':
      return item.size;
  }
}
