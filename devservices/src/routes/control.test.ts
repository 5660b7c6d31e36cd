import { MALFORMED_BODY } from '../serviceApp';
import { fetchJson, startTestServices } from '../testServices';
import type { TestServices } from '../testServices';
import { CONTROL_OFF_MESSAGE } from './control';

const send = (url: string, method: string, body?: unknown) =>
  fetchJson(url, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });

const JNE = 'resi4?wb_number=010820046731226&courier=jne';

describe('when fault control is off', () => {
  let services: TestServices;
  beforeAll(async () => {
    services = await startTestServices();
  });
  afterAll(() => services.stop());

  test('the port tells so and arms nothing', async () => {
    const { control, tracking, version } = services.urls;
    expect((await fetchJson(control)).body).toEqual({ service: 'control', faultControl: false });
    const attempts = [
      await send(`${control}/faults`, 'POST', { service: 'tracking', kind: 'drop', count: 1 }),
      await send(`${control}/faults`, 'GET'),
      await send(`${control}/faults`, 'DELETE'),
      await send(`${control}/version`, 'PUT', { value: '9.9.9' }),
    ];
    for (const reply of attempts) {
      expect(reply.status).toBe(403);
      expect(reply.body).toEqual({ error: CONTROL_OFF_MESSAGE });
    }
    expect((await fetchJson(`${tracking}/${JNE}`)).body).toMatchObject({ status: 1 });
    expect((await fetchJson(`${version}/version.json`)).body).toBe('0.0.6');
  });
});

describe('when fault control is on', () => {
  let services: TestServices;
  beforeAll(async () => {
    services = await startTestServices({ faultControl: true, version: '0.0.7' });
  });
  afterAll(() => services.stop());
  afterEach(() => send(`${services.urls.control}/faults`, 'DELETE'));

  const arm = async (fault: Record<string, unknown>) => {
    const reply = await send(`${services.urls.control}/faults`, 'POST', fault);
    expect(reply.status).toBe(201);
  };
  const pending = async () =>
    (await fetchJson(`${services.urls.control}/faults`)).body as unknown[];

  test('status: the next N matching requests get it, then normal answers', async () => {
    await arm({ service: 'tracking', path: '/resi4', kind: 'status', status: 502, count: 2 });
    const url = `${services.urls.tracking}/${JNE}`;
    const other = await fetchJson(url.replace('/resi4', '/resi2'));
    expect(other.status).toBe(200);
    expect((await fetchJson(url)).status).toBe(502);
    expect((await fetchJson(url)).status).toBe(502);
    expect((await fetchJson(url)).status).toBe(200);
  });

  test('status faults on one service leave the others alone', async () => {
    await arm({ service: 'cost', kind: 'status', count: 1 });
    expect((await fetchJson(`${services.urls.tracking}/${JNE}`)).status).toBe(200);
    expect((await fetchJson(`${services.urls.location}/search?term=band`)).status).toBe(200);
    expect((await fetchJson(`${services.urls.cost}/costdomestic/check_cost`)).status).toBe(503);
  });

  test('malformed: the body is not JSON', async () => {
    await arm({ service: 'location', kind: 'malformed', count: 1 });
    const reply = await fetchJson(`${services.urls.location}/search?term=band`);
    expect(reply.status).toBe(200);
    expect(reply.text).toBe(MALFORMED_BODY);
    expect(() => JSON.parse(reply.text)).toThrow();
  });

  test('delay: a delayed request answers after a later one, and normally', async () => {
    await arm({ service: 'version', kind: 'delay', delayMs: 400, count: 1 });
    const order: string[] = [];
    const slow = fetchJson(`${services.urls.version}/version.json`).then((reply) => {
      order.push('delayed');
      return reply;
    });
    while ((await pending()).length > 0) await new Promise((r) => setTimeout(r, 5));
    await fetchJson(`${services.urls.version}/version.json`).then(() => order.push('later'));
    expect((await slow).body).toBe('0.0.7');
    expect(order).toEqual(['later', 'delayed']);
  });

  test('drop: the connection closes with no reply', async () => {
    await arm({ service: 'documents', kind: 'drop', count: 1 });
    await expect(fetch(`${services.urls.documents}/v1/collections/a/documents`)).rejects.toThrow();
    expect((await fetchJson(`${services.urls.documents}/v1/collections/a/documents`)).status).toBe(
      200,
    );
  });

  test('preflights do not use up a fault', async () => {
    await arm({ service: 'metrics', kind: 'status', status: 500, count: 1 });
    const preflight = await fetch(`${services.urls.metrics}/v1/metrics`, {
      method: 'OPTIONS',
      headers: { origin: 'http://x', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBeLessThan(300);
    expect((await fetchJson(`${services.urls.metrics}/v1/metrics`)).status).toBe(500);
  });

  test('DELETE /faults disarms everything', async () => {
    await arm({ service: 'tracking', kind: 'drop', count: 5 });
    expect(await pending()).toHaveLength(1);
    expect((await send(`${services.urls.control}/faults`, 'DELETE')).body).toEqual({ cleared: 1 });
    expect((await fetchJson(`${services.urls.tracking}/${JNE}`)).status).toBe(200);
  });

  test('PUT /version changes what version.json answers', async () => {
    const versionUrl = `${services.urls.version}/version.json`;
    for (const value of ['0.1.0', { latest: '0.1.0' }, null]) {
      expect((await send(`${services.urls.control}/version`, 'PUT', { value })).status).toBe(200);
      expect((await fetchJson(versionUrl)).body).toEqual(value);
    }
    expect((await send(`${services.urls.control}/version`, 'PUT', { version: '1' })).status).toBe(
      400,
    );
  });

  test.each([
    ['an unknown service', { service: 'web', kind: 'drop' }],
    ['an unknown kind', { service: 'cost', kind: 'slow' }],
    ['a count of zero', { service: 'cost', kind: 'drop', count: 0 }],
    ['a count as text', { service: 'cost', kind: 'drop', count: '2' }],
    ['a status out of range', { service: 'cost', kind: 'status', status: 99 }],
    ['a delay of nothing', { service: 'cost', kind: 'delay' }],
    ['a negative jitter', { service: 'cost', kind: 'delay', jitterMs: -5 }],
    ['a path without "/"', { service: 'cost', kind: 'drop', path: 'resi4' }],
    ['not an object', ['cost']],
  ])('%s is refused', async (_what, body) => {
    expect((await send(`${services.urls.control}/faults`, 'POST', body)).status).toBe(400);
    expect(await pending()).toEqual([]);
  });
});
