// Everything that reads a value with the answer schemas, behind one on-demand import: the schemas
// hold zod, which stays out of the start bundle and loads, once, with the first answer read;
// zod's settings come first, before any schema is built.
import './zodSettings';

export { collectionRecords, readAnswer } from './answers';
export { readCoursePage, readKeptCourse, readTitle } from './keptReaders';
