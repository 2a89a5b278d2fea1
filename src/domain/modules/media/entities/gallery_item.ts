import type { MediaType } from '@/domain/enums/media_type';

/** One item of the full-screen gallery. */
export class GalleryItem {
  constructor(
    readonly type: MediaType,
    readonly url: string | null,
    readonly thumbUrl: string | null,
    /** The hero tag; also tells which item the gallery opens on. */
    readonly tag: string,
  ) {}
}
