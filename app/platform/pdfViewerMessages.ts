/** A message of the phone's PDF page: "ready", "shown", "error", or "page:<page>:<count>". */
export function readViewerMessage(
  data: string,
): 'ready' | 'shown' | 'error' | { page: number; count: number } | null {
  if (data === 'ready' || data === 'shown' || data === 'error') return data;
  const match = /^page:(\d+):(\d+)$/.exec(data);
  return match ? { page: Number(match[1]), count: Number(match[2]) } : null;
}
