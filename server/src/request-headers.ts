import type { FastifyRequest } from 'fastify';

/** A header as one text; a repeated header is joined, so it matches no single value. */
export function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

export function companyHeader(request: FastifyRequest): string {
  return headerText(request, 'x-empr-quorin-id');
}
