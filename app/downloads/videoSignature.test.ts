/*
 * Checks the test that tells a video from other content by its first bytes, using small hand-built
 * arrays. The table pairs each start of a file with its expected verdict: whole marks pass, while
 * text, compressed data and cut, shifted or half-right marks fail.
 */
import { startsLikeVideo, videoSignatureLength } from './videoSignature';

const ascii = (text: string) => Array.from(text, (character) => character.charCodeAt(0));
const bytes = (...values: number[]) => Uint8Array.from(values);

describe('startsLikeVideo', () => {
  it.each([
    ['an MP4 (isom)', true, bytes(0, 0, 0, 0x20, ...ascii('ftypisom'), 0, 0, 2, 0)],
    ['a QuickTime file', true, bytes(0, 0, 0, 0x14, ...ascii('ftypqt  '))],
    ['a WebM file', true, bytes(0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81)],
    ['exactly the bytes it needs (MP4)', true, bytes(0, 0, 0, 0x18, ...ascii('ftyp'))],
    ['an HTML page', false, Uint8Array.from(ascii('<!DOCTYPE html><html>'))],
    ['a JSON error', false, Uint8Array.from(ascii('{"message":"expired"}'))],
    ['a gzip body kept encoded', false, bytes(0x1f, 0x8b, 8, 0, 0, 0, 0, 0)],
    ['ftyp at the wrong offset', false, Uint8Array.from(ascii('ftypisom'))],
    ['half the EBML magic', false, bytes(0x1a, 0x45, 0xdf, 0x00, 0, 0, 0, 0)],
    ['a file cut before the MP4 mark ends', false, bytes(0, 0, 0, 0x18, ...ascii('fty'))],
    ['an empty file', false, bytes()],
    ['zeros', false, new Uint8Array(64)],
  ])('%s is a video: %p', (_name, expected, firstBytes) => {
    expect(startsLikeVideo(firstBytes)).toBe(expected);
  });

  it('decides from the leading bytes it announces', () => {
    // The MP4 mark reaches furthest: offset 4 plus 4 bytes gives 8, against 0 plus 4 for WebM.
    expect(videoSignatureLength).toBe(8);
    const mp4 = bytes(0, 0, 0, 0x20, ...ascii('ftypisom'), 1, 2, 3);
    // The cut keeps the 4 size bytes and "ftyp", so the verdict can't lean on anything after them.
    expect(startsLikeVideo(mp4.subarray(0, videoSignatureLength))).toBe(true);
  });
});
