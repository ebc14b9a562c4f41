const arabic = /[\u0600-\u06FF]/;

/** A title's alignment: "right" when it holds an Arabic character, else "left". */
export function getDirection(text?: string | null): 'right' | 'left' {
  return text && arabic.test(text) ? 'right' : 'left';
}
