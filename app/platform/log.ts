import { keepsDiagnostics } from './buildKind';

export type Log = (line: string) => void;

/** A log for the kind of build: a release build writes nothing, so no line leaves the phone. */
export function createLog(release: boolean, write: Log = (line) => console.log(line)): Log {
  return release ? () => undefined : write;
}

/** The one diagnostic log of the app: single English lines, never secrets. */
export const log: Log = createLog(!keepsDiagnostics);
