// The home screen itself: its chunk is what a signed-in start loads before the first frame, so it holds
// nothing else. The area's other pages are in ./other_pages.ts, a chunk of their own.
export { HomeIndexPage } from './home_index_page';
export { HomeIndexBinding } from './home_index_binding';
