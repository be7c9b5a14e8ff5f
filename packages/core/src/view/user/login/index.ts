export { launchLogin, loginSheetOptions } from './launch-login';
export { LoginPhase, LoginResult, LoginTarget, loginClickedEvent, type GoTo } from './login-types';
