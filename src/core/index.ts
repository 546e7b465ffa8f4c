export { Value, valueEquals } from './equality';
export {
  Controller,
  ClosedControllerError,
  setControllerObserver,
  type AnyController,
  type ControllerObserver,
  type Publish,
  type Transition,
} from './Controller';
export { redactSecrets, addressWithoutQuery } from './redact';
