export type { BackHandler, Navigator, PushOptions, RouteBuilder } from './Navigator';
export { NavigatorMissingError } from './Navigator';
export type { BackTarget, HardwareBack } from './HardwareBack';
export { noHardwareBack } from './HardwareBack';
export { createHistoryBack } from './historyBack';
export { createCapacitorBack } from './capacitorBack';
