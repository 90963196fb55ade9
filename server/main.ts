// `npm run stack`: the local stack alone.
import { buildStack } from './core/app';
import { optionsFromEnv } from './core/options';

async function main(): Promise<void> {
  const options = optionsFromEnv();
  const stack = await buildStack(options);
  await stack.app.listen({ host: options.host, port: options.port });
  console.log(`Local stack on http://${options.host}:${options.port} (data in ${options.dataDir})`);
  const shutdown = () => {
    void stack.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

void main();
