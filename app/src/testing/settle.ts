/** Lets every promise that is already settled run its continuations, such as a fake server's answer. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
