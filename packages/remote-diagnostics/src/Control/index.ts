export { ControlTab } from './ControlTab';
export { ResetPasswordDialog } from './ResetPasswordDialog';
