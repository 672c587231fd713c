export { SentryTestPage } from './sentry_test_page';
