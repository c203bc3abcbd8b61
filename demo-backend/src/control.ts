// Control routes of the stand-in, outside /android.php/: reset, fault switches, health and the
// notifications that a real payment app would send to the backend itself.
import { Hono } from 'hono';
import type { Backend } from './app';
import { BULK_MAX, seedBulkGoods } from './bulk_goods';
import { settlePayment, verifyAlipayOrder } from './payments';

export interface ControlHooks {
  setFault(body: Record<string, unknown>): string | Record<string, unknown>;
}

async function jsonBody(c: { req: { text(): Promise<string> } }): Promise<Record<string, unknown>> {
  try {
    const value: unknown = JSON.parse(await c.req.text());
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function controlRoutes(backend: Backend, hooks: ControlHooks): Hono {
  const routes = new Hono();

  routes.get('/health', (c) =>
    c.json({
      status: 'ok',
      members: backend.state.members.size,
      goods: backend.state.goods.size,
      pictures: backend.pictures.size,
      faults: backend.faults.list(),
    }),
  );

  routes.post('/reset', (c) => {
    backend.reset();
    return c.json({ status: 1, data: 'reset' });
  });

  routes.post('/fault', async (c) => {
    const result = hooks.setFault(await jsonBody(c));
    if (typeof result === 'string') return c.json({ status: 0, data: result }, 400);
    return c.json({ status: 1, data: result });
  });

  routes.post('/goods', async (c) => {
    const { count, pictures = 'png' } = await jsonBody(c);
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > BULK_MAX) {
      return c.json({ status: 0, data: `count must be a whole number from 1 to ${BULK_MAX}` }, 400);
    }
    if (pictures !== 'png' && pictures !== 'svg') return c.json({ status: 0, data: 'pictures must be "png" or "svg"' }, 400);
    return c.json({ status: 1, data: seedBulkGoods(backend, count, pictures) });
  });

  routes.get('/fault', (c) => c.json({ status: 1, data: backend.faults.list() }));

  routes.post('/wechat/notify', async (c) => {
    const body = await jsonBody(c);
    if (typeof body.prepay_id !== 'string') return c.json({ status: 0, data: 'prepay_id is required' }, 400);
    const result = settlePayment(backend.state, body.prepay_id, 'wechat');
    return result.ok ? c.json({ status: 1, data: result.data }) : c.json({ status: 0, data: result.message }, 400);
  });

  routes.post('/alipay/notify', async (c) => {
    const body = await jsonBody(c);
    if (typeof body.order !== 'string') return c.json({ status: 0, data: 'order is required' }, 400);
    const tradeNo = verifyAlipayOrder(backend.secrets, body.order);
    if (!tradeNo) return c.json({ status: 0, data: 'order string signature does not match' }, 400);
    const result = settlePayment(backend.state, tradeNo, 'alipay');
    return result.ok ? c.json({ status: 1, data: result.data }) : c.json({ status: 0, data: result.message }, 400);
  });

  return routes;
}
