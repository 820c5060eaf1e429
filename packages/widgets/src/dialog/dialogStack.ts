// Open dialog frames, the topmost last: Escape and backdrop clicks belong to it alone.
let stack: readonly symbol[] = [];

export function pushDialog(id: symbol): void {
  stack = [...stack.filter((entry) => entry !== id), id];
}

export function removeDialog(id: symbol): void {
  if (!stack.includes(id)) return;
  stack = stack.filter((entry) => entry !== id);
}

export function isTopDialog(id: symbol): boolean {
  return stack[stack.length - 1] === id;
}
