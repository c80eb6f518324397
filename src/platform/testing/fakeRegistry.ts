// Each platform fake registers how to return to its empty state; the Jest setup calls them
// all after every test so no test sees another's data.
const resets: (() => void)[] = [];

export function registerFakeReset(reset: () => void): void {
  resets.push(reset);
}

export function resetAllFakes(): void {
  for (const reset of resets) reset();
}
