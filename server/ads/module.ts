// Simulated advertisements for the browser build, with tools to make loads fail.
import { z } from 'zod';
import type { StackContext } from '../core/context';
import type { StackModule } from '../core/module';
import { answers, bodyOf } from '../core/routes';
import { AdNetwork } from './state';

const form = z.enum(['banner', 'interstitial', 'rewarded']);
const loadQuery = z.object({ form, unit: z.string().min(1).max(200), npa: z.enum(['0', '1']).optional() });
const failBody = bodyOf(z.object({
    form: form.optional(),
    unit: z.string().min(1).max(200).optional(),
    times: z.number().int().min(1).max(1000).optional(),
  }),
);
const countdownBody = bodyOf(z.object({ seconds: z.number().int().min(0).max(60) }));

const ad = z.strictObject({
  id: z.string(),
  form,
  unit: z.string(),
  advertiser: z.string(),
  headline: z.string(),
  colour: z.string(),
  seconds: z.number().int(),
  reward: z.strictObject({ type: z.string(), amount: z.number() }).optional(),
});
// No ad to serve, as the ads SDK reports it.
const noFill = z.strictObject({ code: z.number().int(), message: z.string() });
const failing = z.strictObject({
  failing: z.array(z.strictObject({ form: form.optional(), unit: z.string().optional(), times: z.number().int().optional() })),
});
const loads = z.array(z.strictObject({ form, unit: z.string(), personalised: z.boolean(), served: z.boolean(), at: z.string() }));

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
    scope.get('/__dev/ads/load', { schema: { querystring: loadQuery, response: { ...answers(ad), 503: noFill } } }, async (request, reply) => {
      const q = request.query;
      const ad = adNetwork(ctx).load(q.form, q.unit, q.npa !== '1', new Date(ctx.clock.nowMs()).toISOString());
      if (!ad) {
        return reply.code(503).send({ code: 3, message: '[googleMobileAds/error-code-no-fill] The ad request was successful, but no ad was returned due to lack of ad inventory.' });
      }
      return ad;
    });
    scope.post('/__dev/ads/fail', { schema: { body: failBody, response: answers(failing) } }, async (request) => {
      adNetwork(ctx).failLoads(request.body);
      return { failing: adNetwork(ctx).failRules };
    });
    scope.post('/__dev/ads/countdown', { schema: { body: countdownBody, response: answers(z.strictObject({ seconds: z.number().int() })) } }, async (request) => {
      adNetwork(ctx).countdownSeconds = request.body.seconds;
      return { seconds: adNetwork(ctx).countdownSeconds };
    });
    scope.post('/__dev/ads/reset', { schema: { response: answers(failing) } }, async () => {
      adNetwork(ctx).reset();
      return { failing: [] };
    });
    scope.get('/__dev/ads/log', { schema: { response: answers(loads) } }, async () => adNetwork(ctx).log);
  },
};
