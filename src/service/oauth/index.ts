export { authorizationUrl, type AuthorizationRequest } from './authorizationUrl';
export {
  OAuthError,
  basicAuthorization,
  exchangeCode,
  formEncode,
  microsecondClock,
  readTokenReply,
  tokenRecordFrom,
  type CodeExchange,
  type MicrosecondClock,
  type TokenGrant,
} from './exchangeCode';
export { makeStateValue } from './stateValue';
