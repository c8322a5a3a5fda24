/**
 * The few parts of the browser SDK the web's crash reports use, named one by one: loaded as a
 * whole namespace, the SDK brought its replay, feedback and tracing along (251 KB gzip).
 */
export {
  addBreadcrumb,
  captureException,
  captureMessage,
  close,
  init,
  setTag,
} from '@sentry/browser';
