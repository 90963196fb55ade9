// The simulated gateway's signing key: PAYMENT_GATEWAY_SECRET when set, otherwise a random key
// made on first start and kept in the data folder (readable by its owner only), so no published
// default can sign a payment.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { StackContext } from '../core/context';

export const SECRET_FILE = 'gateway-secret';
const MIN_LENGTH = 32;

const secrets = new WeakMap<StackContext, string>();

// Written whole under a temporary name and renamed into place, so a crash never leaves a file
// that holds part of a key, or none.
function makeSecretFile(file: string): void {
  const temp = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.tmp`;
  const fd = fs.openSync(temp, 'wx', 0o600);
  try {
    try {
      fs.writeSync(fd, crypto.randomBytes(32).toString('hex'));
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(temp, file);
  } catch (error) {
    fs.rmSync(temp, { force: true });
    throw error;
  }
  const dir = fs.openSync(path.dirname(file), 'r');
  try {
    fs.fsyncSync(dir);
  } finally {
    fs.closeSync(dir);
  }
}

function readSecretFile(file: string): string {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`${file} cannot be read as the payment gateway secret (${(error as NodeJS.ErrnoException).code}); fix or delete it`);
  }
  const secret = text.trim();
  if (secret.length < MIN_LENGTH) {
    throw new Error(
      `${file} holds no usable payment gateway secret (${secret.length === 0 ? 'it is empty' : `under ${MIN_LENGTH} characters`}); ` +
        'delete it to make a new one, or set PAYMENT_GATEWAY_SECRET',
    );
  }
  return secret;
}

// The payments module asks for it at start, so an unusable file stops the stack with its path
// instead of failing every payment.
export function gatewaySecret(ctx: StackContext): string {
  if (ctx.options.gatewaySecret) return ctx.options.gatewaySecret;
  const known = secrets.get(ctx);
  if (known) return known;
  const file = path.join(ctx.options.dataDir, SECRET_FILE);
  if (!fs.existsSync(file)) makeSecretFile(file);
  const secret = readSecretFile(file);
  secrets.set(ctx, secret);
  return secret;
}
