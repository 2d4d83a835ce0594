import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NavService, PageRef } from '../../app/nav';

export interface Tile {
  picture: string;
  /** Shown under the picture, and so the tile's name for screen readers too. */
  label: string;
  page: PageRef;
  /** Marks the tile in the page (`data-key`). */
  key?: string;
}

/** A menu of picture tiles, each pushing its screen; one push at a time. */
@Component({
  selector: 'app-tile-menu',
  templateUrl: './tile-menu.html',
  styleUrl: './tile-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TileMenu {
  private readonly nav = inject(NavService);
  private pushing = false;

  readonly tiles = input.required<Tile[]>();

  protected async open(tile: Tile): Promise<void> {
    if (this.pushing) return;
    this.pushing = true;
    try {
      await this.nav.push(tile.page);
    } finally {
      this.pushing = false;
    }
  }
}
