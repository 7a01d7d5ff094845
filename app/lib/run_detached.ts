/** Starts an action whose failure no one waits on: it reaches the console only. */
export function runDetached(action: Promise<unknown>): void {
  action.catch((error: unknown) => console.log(error instanceof Error ? error.message : String(error)));
}
