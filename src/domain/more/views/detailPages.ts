// Both detail pages in one piece of code: what they share would otherwise be hoisted into
// the code that the first page of the app loads.
export { MoreRlScreen } from './MoreRlView';
export { MoreSingleScreen } from './MoreSingleView';
