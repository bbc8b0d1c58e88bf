/** Lets pending promise chains (overlays, requests, storage) run to their end: a few turns of the event loop. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 8; round++) {
    await new Promise((resolve) => setTimeout(resolve));
  }
}
