// Work that must not run twice at once, and must not miss a reason to run that came meanwhile.

/** Runs `task` one flight at a time; calls made during a flight are served by one more pass. */
export function oneFlight(task: () => Promise<void>): () => Promise<void> {
  let flight: Promise<void> | undefined;
  let again = false;
  return () => {
    if (flight) {
      again = true;
      return flight;
    }
    flight = (async () => {
      do {
        again = false;
        await task();
      } while (again);
    })().finally(() => {
      flight = undefined;
    });
    return flight;
  };
}
