import type { FastifyInstance } from 'fastify';
import { loadAreas } from '../data/areas';
import { searchAreas } from '../data/searchAreas';

export function locationRoutes(app: FastifyInstance): void {
  app.get('/search', async (request) => {
    const { term } = request.query as { term?: unknown };
    return searchAreas(loadAreas(), term);
  });
}
