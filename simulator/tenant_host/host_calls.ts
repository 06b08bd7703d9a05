// The tenant host's own calls to the app on "zq-async", triggered by tests and the dev build.
import { deliverHostCall } from '../../src/platform/method_channel';
import { END_ASYNC, ERROR_ASYNC, ZQ_ASYNC_CHANNEL } from '../../src/platform/channels/zq_async';

/** A background synchronisation ended: the app reloads the session data. */
export function triggerEndAsync(): Promise<unknown> {
  return deliverHostCall(ZQ_ASYNC_CHANNEL, END_ASYNC);
}

/** A background synchronisation failed: the app's handler raises its synchronisation error. */
export function triggerErrorAsync(): Promise<unknown> {
  return deliverHostCall(ZQ_ASYNC_CHANNEL, ERROR_ASYNC);
}
