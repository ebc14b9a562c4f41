/** The reader's page line: "صفحة 3 من 12"; nothing until the document is open. */
export function pageText(page: number, count: number): string {
  return count > 0 ? `صفحة ${page} من ${count}` : '';
}
