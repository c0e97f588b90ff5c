/** The detail page's regions, each in a file of its own. */
export { BookBlock, DetailBackground } from './DetailBookBlock';
export { DetailPanel } from './DetailPanel';
export { DetailNavBar, DetailSkeleton } from './DetailNavBar';
