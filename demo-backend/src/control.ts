// Control routes of the stand-in, outside /android.php/: reset, fault switches, health and the
// notifications that a real payment app would send to the backend itself.
import { Hono } from 'hono';
import type { Backend } from './app';
import { BULK_MAX, seedBulkGoods } from './bulk_goods';
import { findOperation } from './operations';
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
      held: backend.held.counts(),
      inFlight: backend.inFlight,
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

  // Serves the seed's tiles as drawn or as PNGs (for measuring with photo-like pictures); a reset
  // keeps the choice.
  routes.post('/pictures', async (c) => {
    const { kind } = await jsonBody(c);
    if (kind !== 'png' && kind !== 'svg') return c.json({ status: 0, data: 'kind must be "png" or "svg"' }, 400);
    backend.pictures.tileKind = kind;
    return c.json({ status: 1, data: { kind } });
  });

  // Sends one reply held by a "hold" switch; `index` counts the operation's held replies, oldest first.
  routes.post('/release', async (c) => {
    const { op, index = 0 } = await jsonBody(c);
    const name = typeof op === 'string' ? findOperation(op)?.name : undefined;
    if (!name) return c.json({ status: 0, data: `unknown operation: ${String(op)}` }, 400);
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0)
      return c.json({ status: 0, data: 'index must be a whole number from 0' }, 400);
    if (!backend.held.release(name, index)) return c.json({ status: 0, data: `no held reply ${index} of ${name}` }, 400);
    return c.json({ status: 1, data: backend.held.counts() });
  });

  routes.get('/fault', (c) => c.json({ status: 1, data: backend.faults.list() }));

  // Clears the pending switches and keeps the state, so a test can go on where it is.
  routes.delete('/fault', (c) => {
    backend.faults.clear();
    return c.json({ status: 1, data: backend.faults.list() });
  });

  // Replaces the HTML of an information key or the description of a goods item until the next
  // reset, so that tests can serve hostile markup.
  routes.post('/html', async (c) => {
    const body = await jsonBody(c);
    if (typeof body.html !== 'string') return c.json({ status: 0, data: 'html must be a text' }, 400);
    if (typeof body.key === 'string' && body.key !== '') {
      backend.state.html[body.key] = body.html;
      return c.json({ status: 1, data: { key: body.key } });
    }
    const goods = typeof body.gid === 'number' ? backend.state.goods.get(body.gid) : undefined;
    if (!goods) return c.json({ status: 0, data: 'key or a known gid is required' }, 400);
    goods.body = body.html;
    return c.json({ status: 1, data: { gid: goods.gid } });
  });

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
