export { clearSession } from './clear-session'
export { bindImConnection, ImCredentials, imConnection, saveImConnectionToken, saveImToken, type ImConnection } from './im-credentials'
export { bindSessionToNetwork } from './network-binding'
export { isMember, SessionService } from './session-service'
