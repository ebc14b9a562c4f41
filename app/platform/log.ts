export type Log = (line: string) => void;

/** The one diagnostic log of the app: single English lines, never secrets. */
export const log: Log = (line) => {
  console.log(line);
};
