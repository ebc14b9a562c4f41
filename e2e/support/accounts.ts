import { demoAccounts } from '../../devserver/settings';

export interface Account {
  email: string;
  password: string;
}

/** Subscribed to courses 1, 2, 3 and 5, pending on course 4; the others unsubscribed. */
export const demoStudent: Account = {
  email: demoAccounts.student.email,
  password: demoAccounts.student.defaultPassword,
};

/** Subscribed to nothing. */
export const newStudent: Account = {
  email: demoAccounts.newStudent.email,
  password: demoAccounts.newStudent.defaultPassword,
};
