import type { Lesson, MediaAnswer } from '../api/records';
import { settings } from '../config';
import { isWebAddress } from '../webAddress';

/** The lookup address; the provider values are outside input and are encoded. */
export function mediaLookupUrl(
  mediaUrl: string,
  lesson: Pick<Lesson, 'provider_id' | 'provider'>,
): string {
  const id = encodeURIComponent(String(lesson.provider_id ?? ''));
  const provider = encodeURIComponent(lesson.provider ?? '');
  return `${mediaUrl}/api/v1/videos/${id}?provider=${provider}`;
}

/** No lesson video is larger than this; a bigger announced size is not believed. */
const LARGEST_VIDEO_BYTES = 100 * 1024 ** 3;

/** An announced size below zero or beyond any video reads as unknown (0): the file decides. */
function announcedSize(size: number): number {
  return size >= 0 && size <= LARGEST_VIDEO_BYTES ? Math.floor(size) : 0;
}

function readAnswer(body: unknown): MediaAnswer {
  const answer = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const size = Number(answer.download_size);
  const download = typeof answer.download === 'string' ? answer.download : null;
  // A file, script or data address must not be fetched into the document directory.
  if (!isWebAddress(download) || !Number.isFinite(size)) {
    throw new Error('media answer without a web download address and size');
  }
  return { download, download_size: announcedSize(size) };
}

/**
 * Asks the media server where the lesson's file is; bare fetch, no log. It carries the student's
 * token and device (`credentials`), so the media server hands the file to a subscriber alone.
 */
export async function lookupMedia(
  lesson: Pick<Lesson, 'provider_id' | 'provider'>,
  credentials: Record<string, string>,
): Promise<MediaAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), settings.requestTimeoutMs);
  try {
    const response = await fetch(mediaLookupUrl(settings.mediaUrl, lesson), {
      headers: credentials,
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`media lookup answered HTTP ${response.status}`);
    return readAnswer(await response.json());
  } finally {
    clearTimeout(timer);
  }
}
