// Pictures of the demo products (the order engine stand-in answers these addresses): a small
// generated drawing per product code and picture number, the same on every request.
import type { FastifyInstance } from 'fastify';
import { sendError } from './reply_error';

/**
 * The list length is the divisor in `svg`, so adding or removing a colour repaints most products.
 */
const COLORS = ['#1565c0', '#2e7d32', '#c62828', '#6a1b9a', '#ef6c00', '#00838f', '#4e342e'];

function svg(cd: number, n: number): string {
  // Adding n gives the two pictures of one product neighbouring colours: 15-1 takes index 16 % 7 =
  // 2, and 15-2 takes index 3.
  const color = COLORS[(cd + n) % COLORS.length];
  // Picture 1 gets a diamond as its lid, picture 2 a flat band.
  const tampa = n === 1 ? 'M64 84 L128 52 L192 84 L128 116 Z' : 'M72 72 H184 V96 H72 Z';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="#f5f5f5"/>
<path d="M64 84 L128 116 L192 84 V172 L128 204 L64 172 Z" fill="${color}"/>
<path d="${tampa}" fill="${color}" fill-opacity="0.6"/>
<text x="128" y="238" text-anchor="middle" font-family="sans-serif" font-size="20" fill="#424242">Produto ${cd}</text>
</svg>`;
}

export function productImageRoutes(api: FastifyInstance, _opts: unknown, done: () => void): void {
  api.get('/produtos/imagens/:arquivo', (request, reply) => {
    const { arquivo } = request.params as { arquivo: string };
    // Only digits get through, so both numbers can go into the SVG text without escaping, and nine
    // digits at most stay exact as a Number.
    const match = /^(\d{1,9})-([12])\.svg$/.exec(arquivo);
    if (!match) return sendError(reply, 404, 'Imagem não encontrada.');
    // The drawing depends on the address alone, so a copy kept for a day (86400 seconds) cannot go
    // stale while `svg` stays the same.
    return reply
      .header('content-type', 'image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .send(svg(Number(match[1]), Number(match[2])));
  });
  done();
}
