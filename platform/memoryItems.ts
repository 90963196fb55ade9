// The storage behind the store fakes: items in memory, and a failure a test can switch on.
export function memoryItems() {
  const items = new Map<string, string>();
  let failure: Error | null = null;
  return {
    items,
    // Called first by every operation of the fake.
    check() {
      if (failure) throw failure;
    },
    control: {
      items,
      // Every operation fails with this error until it is set back to null.
      failWith(error: Error | null) {
        failure = error;
      },
      reset() {
        items.clear();
        failure = null;
      },
    },
  };
}
