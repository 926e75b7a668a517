/*
 * Serves the HTML texts held in legalDocuments by file name and answers a 404 ServiceError for a
 * name that table lacks.
 */
import type { FastifyInstance } from "fastify";
import { ServiceError } from "../envelope";
import { legalDocuments } from "../legal";

export async function legalRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { file: string } }>("/miravelo_legal/:file", async (request, reply) => {
    // Tests own keys, so a name like "toString" cannot reach an inherited member.
    const html = Object.hasOwn(legalDocuments, request.params.file) ? legalDocuments[request.params.file] : undefined;
    if (html === undefined) throw new ServiceError(404, "页面不存在", 404);
    return reply.type("text/html; charset=utf-8").send(html);
  });
}
