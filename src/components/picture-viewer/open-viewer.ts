/*
 * Filters a request's pictures and opens the viewer, loaded on first use, as a modal.
 */
import { inject, Injectable } from '@angular/core';
import { NavService } from '../../app/nav';
import type { ViewerPicture } from './picture-viewer';

export interface ViewerRequest {
  pictures: ViewerPicture[];
  start?: number;
  saveName?: string;
  shareText?: string;
  label?: string;
}

const viewer = () => import('./picture-viewer').then((m) => m.PictureViewer);

/** Opens the picture viewer over everything; resolves when it closes. */
@Injectable({ providedIn: 'root' })
export class PictureViewing {
  private readonly nav = inject(NavService);

  async open(request: ViewerRequest): Promise<void> {
    // A missing request or a `pictures` that is no array counts as empty, and then no modal opens.
    const pictures = (Array.isArray(request?.pictures) ? request.pictures : []).filter((p) => p?.src);
    if (!pictures.length) return;
    // `start` is passed on unchanged, so it counts within the filtered list.
    await this.nav.openModal(viewer, { ...request, pictures });
  }
}
