// The browser build's reverse geocoder (browsers have none): the region at a position.
import { z } from 'zod';
import type { StackModule } from '../core/module';
import { answers } from '../core/routes';
import { reverseGeocode } from './regions';

// Blank is no coordinate (Number('') would make it 0, a point off Africa).
const coordinate = (limit: number) => z.string().trim().min(1).transform(Number).pipe(z.number().min(-limit).max(limit));
const position = z.object({ latitude: coordinate(90), longitude: coordinate(180) });
const addresses = z.strictObject({ addresses: z.array(z.strictObject({ region: z.string(), country: z.string() })) });

export const geocodeModule: StackModule = {
  dev: (scope) => {
    scope.get('/__dev/geocode/reverse', { schema: { querystring: position, response: answers(addresses) } }, async (request) => ({
      addresses: reverseGeocode(request.query.latitude, request.query.longitude),
    }));
  },
};
