// The answer schemas hold zod (about 58 KB gzip), loaded on demand through the one module that
// imports them. While a hold is on (the splash), answers wait to be read, so that the schemas are
// not fetched before the first screen can be used.

type Readers = typeof import('./answerReaders');

let held: Promise<void> = Promise.resolve();

/** Holds back the reading of answers until the returned release is called. */
export function holdAnswerReading(): () => void {
  let release = () => undefined as void;
  const hold = new Promise<void>((resolve) => {
    release = resolve;
  });
  held = Promise.all([held, hold]).then(() => undefined);
  return release;
}

/** The readers, once no hold is on. */
export async function answerReaders(): Promise<Readers> {
  await held;
  return import('./answerReaders');
}
