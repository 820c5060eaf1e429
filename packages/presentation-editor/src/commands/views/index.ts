// The commands views' door: the commands form, its rows and the parameter forms.
export { CommandsForm } from './CommandsForm';
