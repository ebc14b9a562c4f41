// Counts changes of the student's subscriptions made in this app (an enrolment sent), so that
// every course list shown before the change asks again when it is next in view.
let changes = 0;

export function markCoursesChanged(): void {
  changes += 1;
}

export function courseChangeCount(): number {
  return changes;
}
