export { SentryTestBinding } from './sentry_test_binding';
export { SentryTestPage } from './sentry_test_page';
