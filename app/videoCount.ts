/**
 * A count of videos as Arabic says it: one and two are words of their own, 3 to 10 take the
 * plural, 11 and above the singular (counted by the last two digits: 103 takes the plural again).
 */
export function videoCount(count: number): string {
  if (count === 1) return 'فيديو واحد';
  if (count === 2) return 'فيديوهان';
  const lastTwo = count % 100;
  return lastTwo >= 3 && lastTwo <= 10 ? `${count} فيديوهات` : `${count} فيديو`;
}
