export { authorizationUrl, type AuthorizationRequest } from './authorizationUrl';
export {
  OAuthError,
  exchangeCode,
  microsecondClock,
  tokenRecordFrom,
  type CodeExchange,
  type MicrosecondClock,
  type TokenGrant,
} from './exchangeCode';
export { makeStateValue } from './stateValue';
