// Node-only: the downloads' files in a real folder.
import fs from 'node:fs';
import path from 'node:path';

import type { DownloadFiles } from '@/platform/background_downloader/background_downloader';
import type { DownloadTarget } from '@/platform/background_downloader/in_memory_background_downloader';

/** Real files: a completed download writes a small file, a removal deletes it. */
export class NodeDownloadFiles implements DownloadFiles, DownloadTarget {
  async exists(target: string): Promise<boolean> {
    return fs.existsSync(target);
  }

  async makeDirectory(target: string): Promise<void> {
    fs.mkdirSync(target, { recursive: true });
  }

  async write(target: string): Promise<void> {
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, 'video');
  }

  async remove(target: string): Promise<void> {
    fs.rmSync(target, { force: true });
  }
}
