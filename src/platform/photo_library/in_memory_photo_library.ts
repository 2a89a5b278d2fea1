import type { PhotoAlbum, PhotoAsset, PhotoLibrary, PhotoRequestKind } from './photo_library';

const KINDS: Record<PhotoRequestKind, readonly number[]> = { 1: [1], 2: [2], 7: [1, 2, 3] };

/** An asset as tests give it: an id and a kind code, the rest defaulted. */
export function photoAsset(id: string, typeInt = 1, more: Partial<PhotoAsset> = {}): PhotoAsset {
  return {
    id,
    typeInt,
    width: 100,
    height: 100,
    duration: 0,
    isFavorite: false,
    subtype: 0,
    createDateTime: null,
    ...more,
  };
}

interface StoredAlbum {
  readonly id: string;
  readonly name: string;
  readonly isAll: boolean;
  readonly assets: PhotoAsset[];
}

/**
 * A photo library held in memory, filled by tests with albums, assets and
 * their files. The album of all media holds every asset of the other albums
 * (and those added to it alone). It records what it was asked.
 */
export class InMemoryPhotoLibrary implements PhotoLibrary {
  static readonly ALL_ID = 'all-media';

  private readonly stored: StoredAlbum[] = [
    { id: InMemoryPhotoLibrary.ALL_ID, name: 'Recent', isAll: true, assets: [] },
  ];
  private readonly files = new Map<string, string>();
  private filesHeld: Promise<void> | null = null;
  /** Whether the platform has a library (tests of the browser set it false). */
  available = true;
  /** Thumbnails asked for: asset id, width, height. */
  readonly thumbnailsAsked: [string, number, number][] = [];
  /** Assets whose thumbnail the library cannot make. */
  readonly noThumbnail = new Set<string>();
  /** Request kinds asked for, in order. */
  readonly kindsAsked: PhotoRequestKind[] = [];
  /** Pages asked for: album id, page, size. */
  readonly pagesAsked: [string, number, number][] = [];
  /** When set, every call rejects with it. */
  failure: Error | null = null;

  /** Adds an album with its assets (also to the album of all media). */
  addAlbum(id: string, name: string, assets: PhotoAsset[] = []): this {
    this.stored.push({ id, name, isAll: false, assets: [...assets] });
    this.allAlbum().assets.push(...assets);
    return this;
  }

  /** Adds assets to the album of all media only. */
  addAssets(...assets: PhotoAsset[]): this {
    this.allAlbum().assets.push(...assets);
    return this;
  }

  /** The file the library gives for the asset. */
  setFile(id: string, path: string): this {
    this.files.set(id, path);
    return this;
  }

  /** Removes an asset everywhere, as if deleted on the device. */
  removeAsset(id: string): void {
    for (const album of this.stored) {
      const at = album.assets.findIndex((asset) => asset.id === id);
      if (at >= 0) album.assets.splice(at, 1);
    }
    this.files.delete(id);
  }

  async albums(kind: PhotoRequestKind): Promise<PhotoAlbum[]> {
    this.check();
    this.kindsAsked.push(kind);
    return this.stored
      .map((album) => ({ album, count: this.ofKind(album.assets, kind).length }))
      .filter(({ album, count }) => album.isAll || count > 0)
      .map(({ album, count }) => ({
        id: album.id,
        name: album.name,
        isAll: album.isAll,
        assetCount: count,
        requestKind: kind,
      }));
  }

  async assetsPage(album: PhotoAlbum, page: number, size: number): Promise<PhotoAsset[]> {
    this.check();
    this.pagesAsked.push([album.id, page, size]);
    return this.assetsRange(album, page * size, (page + 1) * size);
  }

  async assetsRange(album: PhotoAlbum, start: number, end: number): Promise<PhotoAsset[]> {
    this.check();
    const stored = this.stored.find((item) => item.id === album.id);
    if (!stored) throw new Error(`no album ${album.id}`);
    return this.ofKind(stored.assets, album.requestKind).slice(start, end);
  }

  async assetById(id: string): Promise<PhotoAsset | null> {
    this.check();
    return this.allAlbum().assets.find((asset) => asset.id === id) ?? null;
  }

  /**
   * Makes `fileOf` wait, as for a file still downloading from the cloud,
   * until the returned function is called.
   */
  holdFiles(): () => void {
    let release!: () => void;
    this.filesHeld = new Promise<void>((done) => (release = done));
    return () => {
      this.filesHeld = null;
      release();
    };
  }

  async fileOf(id: string): Promise<string | null> {
    this.check();
    if (this.filesHeld) await this.filesHeld;
    return this.files.get(id) ?? null;
  }

  /** A file in the app's cache folder, for every asset the library holds. */
  async thumbnail(id: string, width: number, height: number): Promise<string | null> {
    this.check();
    this.thumbnailsAsked.push([id, width, height]);
    const known = this.allAlbum().assets.some((asset) => asset.id === id);
    return known && !this.noThumbnail.has(id)
      ? `/app/cache/thumbnails/${width}x${height}-${id}.jpg`
      : null;
  }

  private allAlbum(): StoredAlbum {
    return this.stored[0]!;
  }

  private ofKind(assets: readonly PhotoAsset[], kind: PhotoRequestKind): PhotoAsset[] {
    return assets.filter((asset) => KINDS[kind].includes(asset.typeInt));
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }
}
