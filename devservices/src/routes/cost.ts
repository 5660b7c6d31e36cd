import type { FastifyInstance } from 'fastify';
import { costServiceKey } from '../config';
import { loadAreas } from '../data/areas';
import type { Area } from '../data/areas';
import { COST_COURIERS } from '../data/costCouriers';
import { placeDetails } from '../placeDetails';
import { quote } from '../pricing';

const PLACE_TYPES = ['province', 'city', 'subdistrict'];

type Query = Record<string, string | string[] | undefined>;

const one = (value: string | string[] | undefined): string =>
  typeof value === 'string' ? value : Array.isArray(value) ? (value[0] ?? '') : '';

function invalid(query: object, description: string) {
  return { rajaongkir: { query, status: { code: 400, description } } };
}

function findPlace(id: string, type: string, side: string): Area | string {
  if (!PLACE_TYPES.includes(type)) return `Invalid ${side} type`;
  return loadAreas().find(type, id) ?? `Invalid ${side}: no ${type} with id "${id}"`;
}

export function costRoutes(app: FastifyInstance, key: string = costServiceKey): void {
  app.get('/costdomestic/check_cost', async (request, reply) => {
    if (one(request.headers.key as string | string[] | undefined) !== key) {
      return reply
        .code(401)
        .send({ rajaongkir: { status: { code: 401, description: 'Invalid key' } } });
    }
    const q = request.query as Query;
    const grams = one(q.weight).trim() === '' ? Number.NaN : Number(one(q.weight));
    const query = {
      origin: one(q.origin),
      originType: one(q.origintype),
      destination: one(q.destination),
      destinationType: one(q.destinationtype),
      weight: Number.isFinite(grams) ? grams : one(q.weight),
      courier: one(q.couriers),
    };
    const origin = findPlace(query.origin, query.originType, 'origin');
    if (typeof origin === 'string') return invalid(query, origin);
    const destination = findPlace(query.destination, query.destinationType, 'destination');
    if (typeof destination === 'string') return invalid(query, destination);
    if (!Number.isFinite(grams) || grams <= 0) {
      return invalid(query, 'Weight must be a number of grams greater than 0');
    }
    if (query.courier.trim() === '') return invalid(query, 'Courier is required');
    const asked = [...new Set(query.courier.split(':').map((c) => c.trim().toLowerCase()))];
    const results = asked
      .filter((code) => Object.hasOwn(COST_COURIERS, code))
      .map((code) => {
        const courier = COST_COURIERS[code];
        return {
          code: courier.code,
          name: courier.name,
          costs: quote(courier, origin, destination, grams),
        };
      });
    return {
      rajaongkir: {
        query,
        status: { code: 200, description: 'OK' },
        origin_details: placeDetails(origin),
        destination_details: placeDetails(destination),
        results,
      },
    };
  });
}
