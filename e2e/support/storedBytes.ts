import { createHash } from 'node:crypto';

import type { Page } from '@playwright/test';

import { SAMPLE_VIDEO } from './appState';

// Stored videos compared byte for byte with the file the media server sends.

export const sha256 = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');

/** The SHA-256 of each file of the app's document folder, by name. */
export function storedDigests(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = (await root.getDirectoryHandle('document', { create: true })) as unknown as {
      entries(): AsyncIterable<[string, FileSystemFileHandle]>;
    };
    const digests: Record<string, string> = {};
    for await (const [name, handle] of folder.entries()) {
      const bytes = await (await handle.getFile()).arrayBuffer();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
      digests[name] = [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    }
    return digests;
  });
}

/** Each lesson's file holds the source (the sample video by default) exactly, and nothing else. */
export function wholeSamples(ids: number[], source: Buffer = SAMPLE_VIDEO): Record<string, string> {
  const digest = sha256(source);
  return Object.fromEntries(ids.map((id) => [`${id}.mp4`, digest]));
}
