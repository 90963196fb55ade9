// How one stack process is set up; read from the environment by main.ts, given directly by tests.
import path from 'node:path';

export type StackOptions = {
  host: string;
  port: number;
  dataDir: string;
  // The /__dev tools: only with LOCAL_DEV_TOOLS=1, and only answered on loopback.
  devTools: boolean;
  // Folder of the static web build served at "/", when present.
  webDist: string | null;
  // Seconds the phone clock may be off before timeNow reports it.
  clockThresholdSeconds: number;
  // Secret of the simulated payment gateway (HMAC key of checkout signatures); null: the stack
  // makes one per data folder (server/payments/secret.ts).
  gatewaySecret: string | null;
  // Further names the stack is reached by (STACK_HOST_NAMES, e.g. 10.0.2.2 for the emulator).
  hostNames: string[];
  // Print SMS texts to the console.
  logSms: boolean;
  // Fastify's request log.
  logRequests: boolean;
  // Origins of Expo's development server allowed cross-origin requests (only with the dev tools).
  devServerOrigins: string[];
  // Fill an empty database with the demonstration catalogue (teams, tournaments, trainers).
  seed: boolean;
  // Check every JSON answer against its route's schema (a mismatch answers 500): on in the tests.
  checkAnswers: boolean;
};

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): StackOptions {
  const root = path.resolve(__dirname, '..', '..');
  return {
    host: env.HOST ?? '127.0.0.1',
    port: Number(env.PORT ?? 8080),
    dataDir: path.resolve(env.DATA_DIR ?? path.join(root, '.local')),
    devTools: env.LOCAL_DEV_TOOLS === '1',
    webDist: env.WEB_DIST === '' ? null : path.resolve(env.WEB_DIST ?? path.join(root, 'dist')),
    clockThresholdSeconds: Number(env.CLOCK_THRESHOLD_SECONDS ?? 30),
    gatewaySecret: env.PAYMENT_GATEWAY_SECRET || null,
    hostNames: (env.STACK_HOST_NAMES ?? '')
      .split(',')
      .map((n: string) => n.trim())
      .filter((n: string) => n !== ''),
    logSms: env.LOG_SMS !== '0',
    logRequests: env.LOG_REQUESTS === '1',
    seed: env.SEED !== '0',
    checkAnswers: env.CHECK_ANSWERS === '1',
    devServerOrigins: (env.DEV_SERVER_ORIGINS ?? 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((o: string) => o.trim())
      .filter((o: string) => o !== ''),
  };
}
