// The phone's app registry as the push SDKs use it: each SDK registers its headless task when its
// module is made, and the system runs that task for an event that comes while the app is in the
// background or not running, without drawing any screen. `log` keeps what was set up, in order.
type TaskProvider = () => (data: unknown) => Promise<void>;

const tasks = new Map<string, TaskProvider>();
export const log: string[] = [];

export function registerHeadlessTask(key: string, provider: TaskProvider) {
  tasks.set(key, provider);
  log.push(`task ${key}`);
}

export function registerComponent(name: string) {
  log.push(`component ${name}`);
}

// As React Native does: a task nobody registered is warned about and skipped.
export async function startHeadlessTask(key: string, data: unknown): Promise<void> {
  const provider = tasks.get(key);
  if (!provider) {
    console.warn(`No task registered for key ${key}`);
    return;
  }
  await provider()(data);
}
