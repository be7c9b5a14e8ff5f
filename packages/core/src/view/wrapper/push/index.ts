export { processPush } from './process-push';
export { _checkForInitialPush } from './initial-push';
export { readPush, continueTarget, type PushAction, type PushAlert } from './read-push';
