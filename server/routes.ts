import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  field,
  formFields,
  FORM_TYPE,
  json,
  jsonBytes,
  JSON_TYPE,
  RequestError,
  type Answer,
} from './answer';
import type { Catalogue, ProductRow } from './catalogue';
import type { Faults } from './faults';
import { queryOf } from './form';
import { productPng, productSvg } from './picture';
import { PRIVACY_HTML } from './privacy';
import type { RequestLog } from './requestLog';

export type Endpoint =
  | 'getlisting.php'
  | 'clicklisting.php'
  | 'search.php'
  | 'message.php'
  | 'getrelease.php'
  | 'privacy.php';

/**
 * Bodies are kept as their bytes (for the request log) and handed to the endpoints as latin1
 * text, which the form decoder reads byte by byte; a body of another media type is kept apart so
 * that the endpoint can refuse it.
 */
export function addBodyParsers(app: FastifyInstance, log: RequestLog): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(FORM_TYPE, { parseAs: 'buffer' }, (request, body, done) => {
    done(null, { form: log.keepBody(request, body as Buffer) });
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, body, done) => {
    done(null, { other: log.keepBody(request, body as Buffer) });
  });
}

/** Fastify's own errors (a body too large, a malformed request) and unknown paths, as JSON. */
export function addErrorAnswers(app: FastifyInstance, bodyLimit: number): void {
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    const message =
      status === 413 ? `request body larger than ${bodyLimit} bytes` : (error.message ?? 'error');
    return reply
      .code(status)
      .type(JSON_TYPE)
      .send(jsonBytes({ error: message }));
  });
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .type(JSON_TYPE)
      .send(jsonBytes({ error: `no such endpoint: ${request.method} ${request.url}` })),
  );
}

/** The catalogue service's endpoints, each answering through the faults set for it. */
export function addEndpoints(
  app: FastifyInstance,
  catalogue: Catalogue,
  faults: Faults,
  /** The service's address as the asking client reaches it (ending in "/"). */
  originOf: (request: FastifyRequest) => string,
): void {
  const handlers: Record<Endpoint, { method: 'GET' | 'POST'; run: (r: FastifyRequest) => Answer }> =
    {
      'getlisting.php': {
        method: 'GET',
        run: (request) => {
          const query = queryOf(request.raw.url ?? '');
          const set = query.get('set');
          if (set === undefined || !/^\d+$/.test(set)) {
            throw new RequestError(
              400,
              `"set" must be a non-negative whole number, got ${set === undefined ? 'nothing' : JSON.stringify(set)}`,
            );
          }
          const offset = Number(set);
          if (!Number.isSafeInteger(offset)) return json([]);
          const base = originOf(request);
          const toJson = (p: ProductRow) => ({
            id: p.id,
            title: p.title,
            img: p.img ?? `${base}img/${p.id}.svg`,
            price: p.price,
            details: p.details,
            sellerName: p.sellerName,
            productLink: p.productLink,
          });
          return json(catalogue.listing(offset, query.get('q')).map(toJson));
        },
      },
      'clicklisting.php': {
        method: 'POST',
        run: (request) => {
          catalogue.record('clicks', field(formFields(request), 'listingid'));
          return json({ ok: true });
        },
      },
      'search.php': {
        method: 'POST',
        run: (request) => {
          const fields = formFields(request);
          const s = fields.get('s');
          if (s !== undefined) {
            catalogue.record('suggestions', s);
            return json({ data: catalogue.suggestions(s) });
          }
          const q = fields.get('q');
          if (q === undefined) throw new RequestError(400, 'missing form field "s" or "q"');
          catalogue.record('searches', q);
          return json({ ok: true });
        },
      },
      'message.php': {
        method: 'POST',
        run: (request) => {
          catalogue.record('messages', field(formFields(request), 'message'));
          return json({ ok: true });
        },
      },
      'getrelease.php': {
        method: 'POST',
        run: (request) => json({ data: catalogue.releaseOf(field(formFields(request), 'idapp')) }),
      },
      'privacy.php': {
        method: 'GET',
        run: () => ({ status: 200, contentType: 'text/html; charset=utf-8', body: PRIVACY_HTML }),
      },
    };

  for (const [endpoint, { method, run }] of Object.entries(handlers) as [
    Endpoint,
    (typeof handlers)[Endpoint],
  ][]) {
    app.route({
      method: ['GET', 'POST'],
      url: `/${endpoint}`,
      handler: (request, reply) =>
        faults.serve(endpoint, request, reply, () => {
          if (request.method !== method) {
            throw new RequestError(405, `${endpoint} answers ${method} only`);
          }
          return run(request);
        }),
    });
  }
}

/** The pictures the service draws itself, which a listing names for a product without `img`. */
export function addPictures(app: FastifyInstance, catalogue: Catalogue): void {
  app.get('/img/:file', (request, reply) => {
    const match = /^(\d+)\.(svg|png)$/.exec((request.params as { file: string }).file);
    const product = match ? catalogue.findProduct(match[1] as string) : undefined;
    if (!match || !product) {
      return reply
        .code(404)
        .type(JSON_TYPE)
        .send(jsonBytes({ error: 'no such picture' }));
    }
    reply.header('cache-control', 'public, max-age=86400');
    if (match[2] === 'png') return reply.type('image/png').send(productPng(product.id));
    return reply
      .type('image/svg+xml; charset=utf-8')
      .send(productSvg(product.id, product.title, product.price));
  });
}
