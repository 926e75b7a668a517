/*
 * Turns loosely typed request data into checked values. queryValue and lenientInt answer undefined
 * for what they cannot read, while the readers that need a value throw a refusal. pageParams
 * yields the page and capped size that paginate expects, both at least 1.
 */
import type { FastifyRequest } from "fastify";
import { refuse } from "./envelope";

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function bodyObject(request: FastifyRequest): JsonObject {
  if (!isObject(request.body)) throw refuse("请求体格式错误，需要 JSON 对象");
  return request.body;
}

export function queryValue(request: FastifyRequest, key: string): string | undefined {
  const query = request.query;
  if (!isObject(query)) return undefined;
  const value = query[key];
  // For a repeated key the first value counts.
  if (Array.isArray(value)) return typeof value[0] === "string" ? value[0] : undefined;
  return typeof value === "string" ? value : undefined;
}

/** Integer from a number or a decimal text, as the app itself sends ids both ways. */
export function lenientInt(value: unknown): number | undefined {
  // Fractions are cut toward zero, 3.9 to 3 and -3.9 to -3; NaN and infinities give undefined.
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : undefined;
  // The whole text must be digits with an optional minus, since parseInt alone would read "12abc"
  // as 12.
  if (typeof value === "string" && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

export function textMember(body: JsonObject, key: string, label: string): string {
  const value = body[key];
  if (typeof value !== "string") throw refuse(`${label}不能为空`);
  return value;
}

export function requiredText(body: JsonObject, key: string, label: string, maxLength: number): string {
  const value = textMember(body, key, label).trim();
  if (value === "") throw refuse(`${label}不能为空`);
  // Measured after trimming, in UTF-16 units, so an emoji can count as two or more.
  if (value.length > maxLength) throw refuse(`${label}不能超过${maxLength}个字`);
  return value;
}

export function requiredId(value: unknown, label: string): number {
  const id = lenientInt(value);
  if (id === undefined || id <= 0) throw refuse(`${label}无效`);
  return id;
}

export function pageParams(request: FastifyRequest, defaultSize: number, maxSize: number): { page: number; size: number } {
  const rawPage = queryValue(request, "page");
  const rawSize = queryValue(request, "size");
  // An empty "page=" counts as missing, whereas unreadable text is refused below.
  const page = rawPage === undefined || rawPage === "" ? 1 : lenientInt(rawPage);
  const size = rawSize === undefined || rawSize === "" ? defaultSize : lenientInt(rawSize);
  if (page === undefined || page < 1) throw refuse("页码无效");
  if (size === undefined || size < 1) throw refuse("每页数量无效");
  // A size above the maximum is lowered silently, not refused.
  return { page, size: Math.min(size, maxSize) };
}

export interface Paged<T> {
  list: T[];
  currentPage: number;
  pageSize: number;
  totalItems: number;
  totalPages: number;
}

/**
 * Page 3 of 25 items at size 10 takes slice(20, 30), the last 5. A page past the end gives an
 * empty list, and totalPages is 1 even without items.
 */
export function paginate<T>(items: readonly T[], page: number, size: number): Paged<T> {
  return {
    list: items.slice((page - 1) * size, page * size),
    currentPage: page,
    pageSize: size,
    totalItems: items.length,
    totalPages: Math.max(1, Math.ceil(items.length / size)),
  };
}
