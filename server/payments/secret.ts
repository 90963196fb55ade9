// The simulated gateway's signing key: PAYMENT_GATEWAY_SECRET when set, otherwise a random key
// made on first start and kept in the data folder (readable by its owner only), so no published
// default can sign a payment.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { StackContext } from '../core/context';

export const SECRET_FILE = 'gateway-secret';

const secrets = new Map<string, string>();

export function gatewaySecret(ctx: StackContext): string {
  if (ctx.options.gatewaySecret) return ctx.options.gatewaySecret;
  const file = path.join(ctx.options.dataDir, SECRET_FILE);
  const known = secrets.get(file);
  if (known) return known;
  let secret: string;
  try {
    fs.writeFileSync(file, crypto.randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  secret = fs.readFileSync(file, 'utf8').trim();
  if (secret.length < 32) throw new Error(`${file} holds no usable gateway secret; delete it to make a new one`);
  secrets.set(file, secret);
  return secret;
}
