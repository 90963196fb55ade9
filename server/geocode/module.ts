// The browser build's reverse geocoder (browsers have none): the region at a position.
import { z } from 'zod';
import type { StackModule } from '../core/module';
import { reverseGeocode } from './regions';

// Blank is no coordinate (Number('') would make it 0, a point off Africa).
const coordinate = (limit: number) => z.string().trim().min(1).transform(Number).pipe(z.number().min(-limit).max(limit));
const position = z.object({ latitude: coordinate(90), longitude: coordinate(180) });

export const geocodeModule: StackModule = {
  dev: (scope) => {
    scope.get('/__dev/geocode/reverse', async (request, reply) => {
      const parsed = position.safeParse(request.query);
      if (!parsed.success) return reply.code(400).send({ msg: 'latitude and longitude are required numbers' });
      return { addresses: reverseGeocode(parsed.data.latitude, parsed.data.longitude) };
    });
  },
};
