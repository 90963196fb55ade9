// The browser build's reverse geocoder (browsers have none): the region at a position.
import { z } from 'zod';
import type { StackModule } from '../core/module';
import { reverseGeocode } from './regions';

const position = z.object({
  latitude: z.coerce.number().min(-90).max(90),
  longitude: z.coerce.number().min(-180).max(180),
});

export const geocodeModule: StackModule = {
  dev: (scope) => {
    scope.get('/__dev/geocode/reverse', async (request, reply) => {
      const parsed = position.safeParse(request.query);
      if (!parsed.success) return reply.code(400).send({ msg: 'latitude and longitude are required numbers' });
      return { addresses: reverseGeocode(parsed.data.latitude, parsed.data.longitude) };
    });
  },
};
