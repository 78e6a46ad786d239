import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { Business, ExportXlsxBody } from '../../../core/records';
import { text } from '../http/text';
import { bodyOf, parseBody } from '../http/validate';
import { exportFileName, exportWorkbook, XLSX_MIME } from '../search/xlsx';

const MAX_ROWS = 5000;

// A business member is a scalar or a list of text (e-mails, social links);
// anything deeper is no business record, and nesting would only cost stack.
const value = z.union([text(), z.number(), z.boolean(), z.null(), z.array(text())], {
  error: 'Each value of a row must be text, a number or a list of text.',
});

/** The app's export body with its rows as plain records: an interface has no index signature to hold a row's check against. */
type SentExport = Omit<ExportXlsxBody, 'rows'> & { rows: { [K in keyof Business]: Business[K] }[] };

const ExportBody = bodyOf<SentExport>()(z.object({
  name: text({ error: 'The file name must be text.' }).max(200, { error: 'Keep the file name under 200 characters.' }).optional(),
  rows: z
    // A member the app leaves out is absent from the JSON; `optional` only says so to the app's type.
    .array(z.record(z.string(), value.optional(), { error: 'Each row must be a business record.' }), {
      error: 'Send the rows to export as a list.',
    })
    .max(MAX_ROWS, { error: `Export at most ${MAX_ROWS} businesses at a time.` }),
}));

/** POST /api/export/xlsx: the rows sent, as an Excel workbook to download. */
export const exportRoutes: FastifyPluginAsync = async (app) => {
  // A few thousand rows with their links run past the default limit of a JSON body.
  app.post('/api/export/xlsx', { bodyLimit: 20 * 1024 * 1024 }, async (request, reply) => {
    const body = parseBody(ExportBody, request.body);
    const bytes = await exportWorkbook(body.rows as Business[]);
    const file = exportFileName(body.name ?? '');
    return reply
      .header('Content-Type', XLSX_MIME)
      .header('Content-Disposition', `attachment; filename="${file}"`)
      .send(bytes);
  });
};
