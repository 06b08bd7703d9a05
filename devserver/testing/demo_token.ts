// Test helper: the demo user's token from the login service of a devserver under test.
import type { FastifyInstance } from 'fastify';
import { DEMO_LOGIN } from '../../simulator/demo_data/demo_login';

export async function demoToken(app: FastifyInstance): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/zqlogin/auth',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      login: DEMO_LOGIN.login,
      password: DEMO_LOGIN.senha,
    }).toString(),
  });
  return res.json<{ token: { id: string } }>().token.id;
}
