// What other features take from the catalogue: the list's groups, which the tournament view carries
// back to the list it was opened from.
export { isSegment, type Segment } from './segment';
