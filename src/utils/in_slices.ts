// Long lists of records (a shopper's whole order history) are read and written a slice per task,
// so that the screen keeps drawing and taking touches in between.

/** Items handled in one task. */
export const SLICE = 500;

/** Resolves in a later task, after the screen has had its turn. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** `work` on each item in order, yielding between slices; a list of one slice is done at once. */
export async function mapInSlices<T, R>(
  items: readonly T[],
  work: (item: T) => R,
  slice = SLICE,
): Promise<R[]> {
  const out: R[] = [];
  for (let i = 0; i < items.length; i++) {
    if (i > 0 && i % slice === 0) await nextTask();
    out.push(work(items[i]));
  }
  return out;
}
