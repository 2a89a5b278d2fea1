import { create as createHttpClient } from 'axios';

import { logger } from '@/utils/logger';

import { getSubtitlesData } from './srt_parser';
import type { Subtitles } from './subtitle';
import type { SubtitleController } from './subtitle_controller';
import type { MediaAddressPolicy } from '../media_address';

export interface SubtitleRepository {
  getSubtitles(): Promise<Subtitles>;
}

/** The subtitle file answered with another status than 200. */
export class SubtitleLoadError extends Error {
  constructor(readonly status: number) {
    super(`the subtitle file answered ${status}`);
    this.name = 'SubtitleLoadError';
  }
}

/**
 * The parsed subtitles of the controller's current file. The file is fetched
 * with a plain request of its own (none of the app's headers or tokens), and
 * only from an address the player accepts; any other gives no subtitles.
 */
export class SubtitleDataRepository implements SubtitleRepository {
  constructor(
    readonly controller: SubtitleController,
    private readonly addresses: MediaAddressPolicy,
  ) {}

  async getSubtitles(): Promise<Subtitles> {
    const url = this.controller.subtitleUrl;
    if (url === undefined || url === '') return getSubtitlesData('');
    if (this.addresses.classify(url).kind !== 'network') {
      logger.warn('subtitle address refused', { kind: 'subtitles' });
      return getSubtitlesData('');
    }
    return this.getSubtitlesData(await this.loadRemoteSubtitleContent(url));
  }

  /** The file's text, decoded as UTF-8 with bad bytes replaced; status 200 only. */
  async loadRemoteSubtitleContent(url: string): Promise<string> {
    logger.debug('load Subtitle');
    const client = createHttpClient();
    const response = await client.get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      validateStatus: () => true,
      transformResponse: (data: unknown) => data,
    });
    if (response.status !== 200) throw new SubtitleLoadError(response.status);
    const data: unknown = response.data;
    const bytes =
      data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : ArrayBuffer.isView(data)
          ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
          : new TextEncoder().encode(typeof data === 'string' ? data : '');
    return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  }

  getSubtitlesData(text: string): Subtitles {
    return getSubtitlesData(text);
  }
}
