// Banner images of the demo notices (url_imagem_mobile of the seed points here).
import type { FastifyInstance } from 'fastify';
import { sendError } from './reply_error';

const COLORS = ['#0d47a1', '#1b5e20', '#b71c1c', '#4a148c', '#e65100', '#006064'];

export function noticeImageRoutes(api: FastifyInstance, _opts: unknown, done: () => void): void {
  api.get('/comunicados/imagens/:arquivo', (request, reply) => {
    const { arquivo } = request.params as { arquivo: string };
    // Anchored at both ends, so the whole name must be one to six digits plus `.svg`. Nothing is
    // read from disk; the number alone decides the picture.
    const match = /^(\d{1,6})\.svg$/.exec(arquivo);
    if (!match) return sendError(reply, 404, 'Imagem não encontrada.');
    const n = Number(match[1]);
    // The remainder keeps the index inside the list and gives a notice the same colour each time:
    // 7 takes index 1, and 12 wraps round to index 0.
    const color = COLORS[n % COLORS.length];
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
<rect width="800" height="450" fill="${color}"/>
<circle cx="680" cy="90" r="160" fill="#ffffff" fill-opacity="0.12"/>
<text x="60" y="250" font-family="sans-serif" font-size="64" font-weight="bold" fill="#ffffff">Comunicado ${n}</text>
</svg>`;
    return reply
      .header('content-type', 'image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(svg);
  });
  // Signals Fastify that the route is registered.
  done();
}
