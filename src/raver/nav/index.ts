// The route table and its param types, pages that answer their opener, and the web's history.
export * from './routes';
export {
  openForResult,
  pushForResult,
  settlePage,
  usePageResult,
  type PagePusher,
} from './page_result';
export * from './overlay_pages';
export * from './browser_history';
export * from './wanted_prefill';
