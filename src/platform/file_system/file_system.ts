/** The app's own folders. Paths are plain file-system paths (no "file://"). */
export interface AppFolders {
  /** The per-app documents folder. */
  documentsDirectory(): string;
  /** The per-app cache folder. */
  cacheDirectory(): string;
  /** True when `path` lies inside one of the app's own folders. */
  isAppFile(path: string): boolean;
}

export function stripFileScheme(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

/** True when `path` is `folder` itself or lies below it, after resolving "." and "..". */
export function isInside(path: string, folder: string): boolean {
  const normalise = (value: string) => {
    const parts: string[] = [];
    for (const part of stripFileScheme(value).split('/')) {
      if (part === '' || part === '.') continue;
      if (part === '..') parts.pop();
      else parts.push(part);
    }
    return '/' + parts.join('/');
  };
  const target = normalise(path);
  const base = normalise(folder);
  return target === base || target.startsWith(base.endsWith('/') ? base : base + '/');
}
