// The door of account/signUp's views: the names the root uses.
export { signUpViews } from './entries';
