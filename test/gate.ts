/** A promise the test resolves when it chooses, to hold a server answer back. */
export function gate() {
  let open!: () => void;
  const closed = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { closed, open };
}
