import type { FastifyPluginAsync } from 'fastify';
import { sendPage } from '../pages/shell';
import { sitePages } from '../pages/sitePages';

/** GET /terms, /privacy and /contact: the pages the app links to at its own site. */
export const sitePageRoutes: FastifyPluginAsync = async (app) => {
  const pages = sitePages(app.settings.supportEmail);
  for (const [name, page] of Object.entries(pages)) {
    app.get(`/${name}`, async (_request, reply) => sendPage(reply, 200, page));
  }
};
