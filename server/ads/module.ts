// Simulated advertisements for the browser build, with tools to make loads fail.
import { z } from 'zod';
import type { StackContext } from '../core/context';
import type { StackModule } from '../core/module';
import { AdNetwork } from './state';

const form = z.enum(['banner', 'interstitial', 'rewarded']);
const loadQuery = z.object({ form, unit: z.string().min(1).max(200), npa: z.enum(['0', '1']).optional() });
const failBody = z.object({
  form: form.optional(),
  unit: z.string().min(1).max(200).optional(),
  times: z.number().int().min(1).max(1000).optional(),
});
const countdownBody = z.object({ seconds: z.number().int().min(0).max(60) });

const networks = new WeakMap<StackContext, AdNetwork>();

export function adNetwork(ctx: StackContext): AdNetwork {
  let network = networks.get(ctx);
  if (!network) {
    network = new AdNetwork();
    networks.set(ctx, network);
  }
  return network;
}

export const adsModule: StackModule = {
  dev: (scope, ctx) => {
    scope.get('/__dev/ads/load', async (request, reply) => {
      const q = loadQuery.parse(request.query);
      const ad = adNetwork(ctx).load(q.form, q.unit, q.npa !== '1', new Date(ctx.clock.nowMs()).toISOString());
      if (!ad) {
        return reply.code(503).send({ code: 3, message: '[googleMobileAds/error-code-no-fill] The ad request was successful, but no ad was returned due to lack of ad inventory.' });
      }
      return ad;
    });
    scope.post('/__dev/ads/fail', async (request) => {
      adNetwork(ctx).failLoads(failBody.parse(request.body ?? {}));
      return { failing: adNetwork(ctx).failRules };
    });
    scope.post('/__dev/ads/countdown', async (request) => {
      adNetwork(ctx).countdownSeconds = countdownBody.parse(request.body ?? {}).seconds;
      return { seconds: adNetwork(ctx).countdownSeconds };
    });
    scope.post('/__dev/ads/reset', async () => {
      adNetwork(ctx).reset();
      return { failing: [] };
    });
    scope.get('/__dev/ads/log', async () => adNetwork(ctx).log);
  },
};
