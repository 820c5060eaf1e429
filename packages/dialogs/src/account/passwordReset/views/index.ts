// The door of account/passwordReset's views: the names the root uses.
export { passwordResetViews } from './entries';
