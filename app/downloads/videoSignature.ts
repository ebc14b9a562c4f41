/** One container's mark: these bytes at this offset from the start of the file. */
type ContainerSignature = { name: string; offset: number; bytes: readonly number[] };

// Every container the app stores; a file that starts with none of these is not a video.
const containerSignatures: readonly ContainerSignature[] = [
  // MP4 / QuickTime: the first box is the `ftyp` box, its type after the 4-byte size.
  { name: 'mp4', offset: 4, bytes: [0x66, 0x74, 0x79, 0x70] },
  // WebM / Matroska: the EBML header's magic number.
  { name: 'webm', offset: 0, bytes: [0x1a, 0x45, 0xdf, 0xa3] },
];

/** How many leading bytes of a file `startsLikeVideo` needs to decide. */
export const videoSignatureLength = Math.max(
  ...containerSignatures.map((signature) => signature.offset + signature.bytes.length),
);

/** Whether a file's first bytes carry a known video container's signature. */
export function startsLikeVideo(firstBytes: Uint8Array): boolean {
  return containerSignatures.some((signature) =>
    signature.bytes.every((byte, index) => firstBytes[signature.offset + index] === byte),
  );
}
