import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../../module';
import { registerEndpoint, success } from '../backend';
import { SLIDE_IMAGE_PATH, slideSvg } from './seeds';
import { replaceSlides, resetSlides, sliderStore } from './store';

export const SLIDER_ENDPOINT = 'app_data/sliders/list_images_in_slider';

/** The console's editor of the list, on the app's origin. */
export function appRoutes(server: FastifyInstance, ctx: DevContext): void {
  server.get('/__dev/slider', async (_request, reply) =>
    reply.header('cache-control', 'no-store').send(sliderStore(ctx)),
  );

  server.put('/__dev/slider', async (request, reply) => {
    const body = request.body as { slides?: unknown } | null;
    const checked = replaceSlides(ctx, typeof body === 'object' && body !== null ? body.slides : undefined);
    if (!checked.ok) return reply.code(400).send({ error: checked.error });
    return sliderStore(ctx);
  });

  server.delete('/__dev/slider', async () => ({ ...sliderStore(ctx), slides: resetSlides(ctx) }));
}

/** The backend's slider list and the demo images, on the brand site. */
export function siteRoutes(server: FastifyInstance, ctx: DevContext): void {
  registerEndpoint(ctx, 'GET', SLIDER_ENDPOINT, () => {
    const { slides, approvedBuild } = sliderStore(ctx);
    return success({ sliders: slides, approved_build: approvedBuild });
  });

  server.get<{ Params: { name: string } }>(`${SLIDE_IMAGE_PATH}:name`, async (request, reply) => {
    const svg = slideSvg(request.params.name.replace(/\.svg$/, ''));
    if (svg === null) return reply.code(404).send({ error: 'No such slide image' });
    // the images are ours and plain shapes; the policy keeps any script in an SVG inert
    return (
      reply
        .header('content-type', 'image/svg+xml; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('cache-control', 'public, max-age=3600')
        // the app downloads them into its file cache, from its own origin
        .header('access-control-allow-origin', ctx.appOrigin)
        .header('vary', 'Origin')
        .send(svg)
    );
  });
}
