import type { FastifyRequest } from "fastify";

export const API_PREFIX = "/ai-platform";

/** Builds media addresses below the API base; replies mix relative and absolute ones on purpose. */
export interface Links {
  relative(path: string): string;
  rooted(path: string): string;
  absolute(path: string): string;
}

export function linksFor(request: FastifyRequest): Links {
  const host = request.headers.host ?? "127.0.0.1";
  return {
    relative: (path) => path,
    rooted: (path) => `/${path}`,
    absolute: (path) => `${request.protocol}://${host}${API_PREFIX}/${path}`,
  };
}
