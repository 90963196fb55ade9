// `npm run stack`: the local stack alone (the web build in dist/ is served when present).
import { buildStack } from './stack';
import { optionsFromEnv } from './core/options';

async function main(): Promise<void> {
  const options = optionsFromEnv();
  const stack = await buildStack(options);
  await stack.app.listen({ host: options.host, port: options.port });
  const base = `http://${options.host}:${options.port}`;
  console.log(`Local stack on ${base} (data in ${options.dataDir})`);
  console.log(`Sign-in codes are printed here as "[sms to <mobile>] ..." lines.`);
  if (options.devTools) console.log(`Dev tools on: ${base}/__dev/sms?mobile=<ten digits> (see server/README.md)`);
  // The process exits only once stack.stop() has resolved, so whatever the stack closes is
  // finished first. Both signals share this path.
  const shutdown = () => {
    void stack.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

// A failure while building the stack or binding the port, such as a port already in use, ends here
// with exit code 1.
main().catch((error: unknown) => {
  console.error('The local stack could not start:', error);
  process.exit(1);
});
