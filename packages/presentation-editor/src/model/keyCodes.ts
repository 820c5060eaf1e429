// The codes by which keyboard events name keys without a printable character;
// stored in presentations and read by the players.
export const nonPrintableKeyboardCodeList: readonly string[] = Object.freeze([
  '<sp>', '<la>', '<ra>', '<ua>', '<da>', '<rn>', '<en>', '<es>', '<pu>', '<pd>', '<f1>', '<f2>', '<f3>', '<f4>', '<f5>', '<f6>', '<f7>',
  '<f8>', '<f9>', '<f10>', '<f11>', '<f12>', '<ps>', '<sl>', '<pb>', '<bs>', '<tb>', '<in>', '<d3>', '<ho>', '<ed>', '<cl>', '<mu>',
  '<vd>', '<vu>', '<nt>', '<pt>', '<pp>', '<sm>', '<pwr>', '<bk>', '<fw>', '<rf>',
]);
