// Counts the components React renders in each commit, as React's developer tools see them: a
// function or class component that did its work in the commit, or was mounted by it. The UI kit's
// primitives (View, Text, Image), thin wrappers straight over a host view, are views, not counted.
// Imported first by a test file, before React's renderer loads, so that the renderer reports its
// commits here.
type Fiber = {
  tag: number;
  flags: number;
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};

// Function, class, forwardRef and simple memo components; host views and text.
const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
const HOST_TAGS = new Set([5, 6]);
const PERFORMED_WORK = 1;

let counting = false;
let rendered: string[] = [];

function nameOf(fiber: Fiber): string {
  const type = fiber.type as { displayName?: string; name?: string; render?: { name?: string } } | null;
  return type?.displayName ?? type?.name ?? type?.render?.name ?? 'Anonymous';
}

function walk(first: Fiber | null) {
  for (let fiber = first; fiber; fiber = fiber.sibling) {
    const before = fiber.alternate;
    const primitive = fiber.child !== null && HOST_TAGS.has(fiber.child.tag);
    if (COMPONENT_TAGS.has(fiber.tag) && !primitive && (before === null || (fiber.flags & PERFORMED_WORK) !== 0)) rendered.push(nameOf(fiber));
    // Children kept from the previous commit were not visited by this one.
    if (before !== null && fiber.child === before.child) continue;
    walk(fiber.child);
  }
}

(globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
    if (counting) walk(root.current);
  },
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
};

/** The components rendered while `work` runs. */
export async function componentsRenderedBy(work: () => Promise<void>): Promise<string[]> {
  rendered = [];
  counting = true;
  try {
    await work();
  } finally {
    counting = false;
  }
  return rendered;
}
