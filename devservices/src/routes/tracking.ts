import type { FastifyInstance } from 'fastify';
import { trackWaybill } from '../trackWaybill';
import type { TrackingEndpoint } from '../trackWaybill';

type Query = { wb_number?: unknown; courier?: unknown };

export function trackingRoutes(app: FastifyInstance): void {
  for (const endpoint of ['resi4', 'resi2'] as TrackingEndpoint[]) {
    app.get(`/${endpoint}`, async (request) => {
      const { wb_number, courier } = request.query as Query;
      return trackWaybill(endpoint, wb_number, courier);
    });
  }
}
