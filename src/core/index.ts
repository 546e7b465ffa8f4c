export { Value, valueEquals } from './equality';
export {
  Controller,
  ClosedControllerError,
  Transition,
  setControllerObserver,
  type AnyController,
  type ControllerObserver,
  type Publish,
} from './Controller';
export { redactSecrets, addressForLog, addressWithoutQuery } from './redact';
export { describeError } from './describeError';
export { untilAborted } from './untilAborted';
